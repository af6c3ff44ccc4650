import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { CustomMenu, type CustomMenuProps } from "../../custom/profile_menu";
import { AppColors } from "../../utils/colors";
import "./menu_page.css";

/** A small page of menu rows under a top bar with the back control, as the menu pages share. */
export function MenuPage({ title, rows }: { title: string; rows: readonly CustomMenuProps[] }) {
  return (
    <div class="vz-menu-page" style={{ background: AppColors.backGround }}>
      <AppBarCustom title={title} leading={<BackArrow />} />
      <main aria-label={title}>
        <ul class="vz-menu-page-rows">
          {rows.map((row) => (
            <li key={row.icon}>
              <CustomMenu {...row} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
