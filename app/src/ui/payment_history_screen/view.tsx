/*
 * Draws the settlement's bookings from the state of RevenueDetailController, reusing that page's
 * list component and stylesheet. The Builder redraws the list when that controller signals its id.
 */
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { RevenueDetailController } from "../revenue_detail/controller";
import { SettlementBookings } from "../revenue_detail/view";
import "../revenue_detail/revenue_detail.css";

/** Every booking of the settlement that the revenue detail page beneath loaded; it fetches nothing. */
export function PaymentHistoryScreen() {
  // The binding has to have run first, since it registers this controller when no page beneath has
  // done so.
  const controller = registry.find(RevenueDetailController);
  return (
    <div class="vz-rd" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={tr("txtPaymentHistory")} leading={<BackArrow />} />
      <main class="vz-rd-main" aria-label={tr("txtPaymentHistory")}>
        <Builder controller={controller} id="idProgressView">
          {() => <SettlementBookings controller={controller} emptyWithoutRecord />}
        </Builder>
      </main>
    </div>
  );
}
