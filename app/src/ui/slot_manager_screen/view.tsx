import { useState } from "preact/hooks";
import {
  DayStructure,
  dayText,
  EasyDateTimeLine,
  type EasyDayProps,
  type EasyHeaderProps,
  SelectedDateFormat,
} from "../../custom/date_time_picker/easy_date_timeline";
import { entrance } from "../../custom/entrance";
import { Picture } from "../../custom/picture";
import { tr } from "../../localization/app_languages";
import { registry } from "../../toolkit/registry";
import { Builder, Guard } from "../../toolkit/view";
import { AppColors } from "../../utils/colors";
import { Constant } from "../../utils/constant";
import { Fonts, fontFamily } from "../../utils/look";
import { Shimmers } from "../../utils/shimmer";
import { useBackToRevenue } from "../bottom_bar/back";
import { TabGreeting } from "../bottom_bar/greeting";
import { SlotManagerController } from "./controller";
import "./slot_manager.css";

/**
 * The greys of the design, darkened just enough to be read (4.5:1) on white and on the chips' pale
 * fills: the focused date, the days that are not selected and the chips' texts.
 */
const readableGrey = "#767676";
const chipText = "#707070";

// White on the palette's full-day red reads at 4.2:1; the error red (as on the log-out button) reads.
const FULL_DAY_FILL = AppColors.redColor;

/** The days the strip shows across a phone's width, and one more: drawn in the tab's frame. */
const FIRST_DAYS = 7;

const headerProps: EasyHeaderProps = {
  selectedDateFormat: SelectedDateFormat.fullDateMonthAsStrDY,
  monthPickerType: "switcher",
  selectedDateStyle: { color: readableGrey, fontFamily: Fonts.medium, fontSize: 15 },
  monthStyle: { color: AppColors.primaryTextColor, fontFamily: Fonts.semiBold, fontSize: 16 },
};

const dayProps: EasyDayProps = {
  dayStructure: DayStructure.dayStrDayNum,
  width: 62,
  height: 80,
  borderColor: AppColors.transparent,
  todayHighlightColor: AppColors.transparent,
  todayHighlightStyle: "withBorder",
  activeDayStyle: {
    decoration: { color: AppColors.dateSelect, borderRadius: 8 },
    dayNumStyle: { color: AppColors.primaryTextColor, fontFamily: Fonts.bold, fontSize: 20 },
    dayStrStyle: { color: AppColors.primaryTextColor, fontFamily: Fonts.bold, fontSize: 13 },
  },
  inactiveDayStyle: {
    dayNumStyle: { color: readableGrey, fontFamily: Fonts.medium, fontSize: 20 },
    dayStrStyle: { color: readableGrey, fontFamily: Fonts.medium, fontSize: 13 },
  },
  todayStyle: {
    dayNumStyle: { color: readableGrey, fontFamily: Fonts.medium, fontSize: 20 },
    dayStrStyle: { color: readableGrey, fontFamily: Fonts.medium, fontSize: 13 },
  },
};

/** The Slot Manage tab: a day on the timeline, its slots by half of the day, and "Make Busy". */
export function SlotManagerScreen() {
  const [c] = useState(() => registry.find(SlotManagerController));
  useBackToRevenue();
  // Each build of the page reopens the upload button.
  c.isFirstClick = true;
  return (
    <Builder controller={c} id="idUpdateSlots0">
      {() => <Body c={c} />}
    </Builder>
  );
}

function Body({ c }: { c: SlotManagerController }) {
  return (
    <div class="vz-sm">
      <TabGreeting height={90} />
      <main class="vz-sm-scroll" aria-label={tr("txtSlotManagement")}>
        <h2 class="vz-sm-title">{tr("txtSlotManagement")}</h2>
        <div class="vz-sm-box vz-sm-timeline">
          <Guard>
            <EasyDateTimeLine
              initialDate={c.now()}
              disabledDates={c.getDisabledDates()}
              headerProps={headerProps}
              dayProps={dayProps}
              locale="en_US"
              now={c.now}
              firstDays={FIRST_DAYS}
              onDateChange={(day) => void c.onDateChange(dayText(day))}
            />
          </Guard>
        </div>
        {!c.isDayStarted && (
          <>
            <h2 class="vz-sm-title">{tr("txtNotAvailability")}</h2>
            <Guard>
              <Builder controller={c} id="idFullDayNotAvailable">
                {() => <FullDayRow c={c} />}
              </Builder>
            </Guard>
          </>
        )}
        <h2 class="vz-sm-title">{tr("txtAvailableSlots")}</h2>
        <div class="vz-sm-box vz-sm-card">
          <Legend />
          <Guard>
            <Builder controller={c} id="idUpdateSlots">
              {() => <Content c={c} />}
            </Builder>
          </Guard>
        </div>
        <div class="vz-sm-spacer" />
      </main>
      {c.selectedSlots.length > 0 && (
        <div class="vz-sm-dock">
          <button
            type="button"
            class="vz-sm-busy"
            style={{
              background: c.isFullDayNotAvailable ? FULL_DAY_FILL : AppColors.primaryAppColor,
              fontFamily: fontFamily(Fonts.semiBold),
            }}
            onClick={() =>
              void c.onClickUploadSlot(
                String(Constant.storage.read("expertId") ?? ""),
                c.selectedDate,
                c.selectedSlotsText ?? "",
              )
            }
          >
            {tr("txtMakeBusy")}
          </button>
        </div>
      )}
    </div>
  );
}

function FullDayRow({ c }: { c: SlotManagerController }) {
  // A real checkbox over the drawn circle; the controller decides whether the tap counts. The click is
  // let through (a cancelled click makes the browser put back the old state after Preact drew the new
  // one) and the box is set from the controller at once.
  return (
    <label class="vz-sm-fullday">
      <input
        type="checkbox"
        class="vz-sm-check"
        checked={c.isFullDayNotAvailable}
        aria-disabled={!c.canToggleFullDay}
        onClick={(event) => {
          // A day that did not load, or whose slots are all taken, cannot be toggled.
          if (c.canToggleFullDay) c.onClickFullDayNot();
          event.currentTarget.checked = c.isFullDayNotAvailable;
        }}
      />
      <span class="vz-sm-circle" style={{ borderColor: AppColors.primaryAppColor }}>
        {c.isFullDayNotAvailable && <Picture src="assets/icon/round.png" width={14} />}
      </span>
      <span style={{ fontFamily: fontFamily(Fonts.medium) }}>{tr("txtFullDayNotAvailable")}</span>
    </label>
  );
}

function Legend() {
  return (
    <div class="vz-sm-legend">
      <span class="vz-sm-key">
        <span class="vz-sm-swatch" style={{ background: AppColors.redButton }} />
        {tr("txtNotAvailable")}
      </span>
      <span class="vz-sm-key">
        <span class="vz-sm-swatch" style={{ background: AppColors.greenButton }} />
        {tr("txtAvailable")}
      </span>
    </div>
  );
}

function Content({ c }: { c: SlotManagerController }) {
  if (c.isLoading) return <Shimmers.slotManagementShimmer />;
  const day = c.day;
  if (day?.status !== true) return null;
  if (day.isOpen === false) {
    return (
      <div class="vz-sm-closed">
        <Picture src="assets/image/img_salon_closed.png" width={220} alt={tr("txtNotAvailable")} />
      </div>
    );
  }
  const morningOpen = c.morningSlots.some((slot) => !c.isPast(slot));
  return (
    <>
      {morningOpen && <Section c={c} title={tr("txtMorning")} slots={c.morningSlots} />}
      <Section c={c} title={tr("txtAfternoon")} slots={c.afternoonSlots} />
    </>
  );
}

function Section({ c, title, slots }: { c: SlotManagerController; title: string; slots: readonly string[] }) {
  return (
    <section class="vz-sm-section" aria-label={title}>
      <h3 class="vz-sm-section-title" style={{ fontFamily: fontFamily(Fonts.semiBold) }}>
        {title}
      </h3>
      <div class="vz-sm-grid">
        {slots.map((slot, index) => (
          <Chip key={slot} c={c} slot={slot} index={index} />
        ))}
      </div>
    </section>
  );
}

function Chip({ c, slot, index }: { c: SlotManagerController; slot: string; index: number }) {
  // Building a chip reopens the refused-tap toast.
  c.canShowSlotToast = true;
  const selected = c.selectedSlots.includes(slot);
  const taken = c.isTaken(slot);
  const unavailable = taken || c.isPast(slot);
  const background =
    selected && !taken
      ? AppColors.primaryAppColor
      : selected
        ? AppColors.greenButton
        : unavailable
          ? AppColors.redButton
          : AppColors.greenButton;
  const struck = unavailable;
  const enter = entrance("scale", index);
  return (
    <button
      type="button"
      class={`vz-sm-chip ${enter.class}${struck ? " vz-sm-struck" : ""}`}
      aria-pressed={selected}
      aria-disabled={unavailable && !selected}
      style={{
        ...enter.style,
        background,
        color: selected && !taken ? AppColors.whiteColor : chipText,
        fontFamily: fontFamily(struck ? Fonts.regular : Fonts.semiBold),
      }}
      onClick={() => c.onTapSlot(slot)}
    >
      {slot}
    </button>
  );
}
