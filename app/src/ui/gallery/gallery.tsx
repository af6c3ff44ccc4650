/*
 * Shows the app's shared building blocks on one page, grouped into sections that can be tried by
 * hand. Each section keeps its own state, such as tap counts, text holders or a loading flag, so
 * using one does not affect the others. Colours, placeholders and pictures are listed by looping
 * over their tables, so a new entry appears here without a change to this code. The page calls no
 * server and takes no props.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { AppBarCustom, BackArrow } from "../../custom/app_bar";
import { AppButton } from "../../custom/app_button";
import { ProgressDialog } from "../../custom/dialog/progress_dialog";
import { EmptyState } from "../../custom/empty_state";
import { Entrance } from "../../custom/entrance";
import { Picture, TintedIcon } from "../../custom/picture";
import { CustomMenu } from "../../custom/profile_menu";
import { digitsOnly, TextEditingController } from "../../custom/text_controller";
import { Form, FormState, TextFieldCustom, TextFormFieldCustom } from "../../custom/text_field";
import { tr } from "../../localization/app_languages";
import { type AppColorName, AppColors } from "../../utils/colors";
import { Fonts, fontFamily, look } from "../../utils/look";
import { Shimmers } from "../../utils/shimmer";
import { picturePaths } from "./pictures";
import "./gallery.css";

/**
 * The id goes on the heading and is named by aria-labelledby, which gives the section its
 * accessible name. It must therefore be unique on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ComponentChildren }) {
  return (
    <section class="gl-section" aria-labelledby={id}>
      <h2
        id={id}
        class="gl-heading"
        style={{ color: AppColors.primaryTextColor, fontFamily: fontFamily(Fonts.bold) }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Takes children, not a string, so a caption can mix text with values or line breaks.
 */
const Caption = ({ children }: { children: ComponentChildren }) => (
  <p class="gl-caption" style={{ color: AppColors.subTitle, fontFamily: fontFamily(Fonts.medium) }}>
    {children}
  </p>
);

/**
 * Shows the button's variants: outlined, filled, with an icon, with a shadow, and one without
 * onTap. The five with an action share one counter, so a tap that gets through is visible at once;
 * the one without must leave the number alone.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // Works from the latest count, not the one captured at render, so two taps before a redraw add
  // two.
  const tap = () => setTaps((n) => n + 1);
  // Shared by the three buttons that spread it. As const keeps the literal types, so "31vw" is not
  // widened to a plain string.
  const pair = { width: "31vw", height: 48, fontSize: 16.5, fontFamily: Fonts.semiBold } as const;
  return (
    <Section id="gl-buttons" title="Buttons">
      <Caption>Taps counted: {taps}</Caption>
      <div class="gl-row">
        <AppButton
          {...pair}
          color={AppColors.whiteColor}
          text={tr("txtNo")}
          textColor={AppColors.primaryAppColor}
          borderColor={AppColors.primaryAppColor}
          borderWidth={1}
          onTap={tap}
        />
        <AppButton {...pair} color={AppColors.primaryAppColor} text={tr("txtYes")} onTap={tap} />
      </div>
      <div class="gl-row">
        <AppButton
          color={AppColors.tabUnSelect}
          text={tr("txtCheckIn")}
          textColor={AppColors.buttonText}
          icon="assets/icon/checkIn.png"
          iconColor={AppColors.buttonText}
          height={43}
          onTap={tap}
        />
        <AppButton color={AppColors.greenColor} text={tr("txtCheckOut")} height={43} onTap={tap} />
      </div>
      <AppButton
        color={AppColors.lightGreenColor}
        text={`${tr("txtOrderSuccessfully")} (no action)`}
        textColor={AppColors.greenColor}
        icon="assets/icon/orderConfirm.png"
        iconColor={AppColors.greenColor}
        height={43}
      />
      <div class="gl-gap" />
      <AppButton
        {...pair}
        color={AppColors.cancelButton}
        text={tr("txtLogOut")}
        boxShadow={look.boxShadow}
        onTap={tap}
      />
    </Section>
  );
}

/**
 * Shows four fields in one form: a required one, a digits-only one, and two whose height is set by
 * hand. The buttons beneath act on the form and on the first holder from outside the fields.
 */
function Fields() {
  // The form and the holders are built by function initialisers, so they last as long as the
  // section; built in the body, they would be replaced at each redraw and the typed text lost.
  const [form] = useState(() => new FormState());
  const [first] = useState(() => new TextEditingController());
  const [account] = useState(() => new TextEditingController());
  const [reason] = useState(() => new TextEditingController());
  const [note] = useState(() => new TextEditingController());
  // A copy of the first holder's text kept as state, since a change inside the holder does not by
  // itself redraw this component.
  const [echo, setEcho] = useState("");
  // The arrow returns what addListener returns, so the effect uses it as its clean-up when the
  // section goes away.
  useEffect(() => first.addListener(() => setEcho(first.text)), [first]);
  return (
    <Section id="gl-fields" title="Text fields">
      <Form state={form}>
        <TextFormFieldCustom title={tr("txtFirstName")}>
          <TextFieldCustom
            controller={first}
            hintText={tr("txtEnterFirstName")}
            textInputAction="next"
            validator={(text) => (text ? null : "First name is required")}
          />
        </TextFormFieldCustom>
        <Caption>Controller text: “{echo}”</Caption>
        <TextFormFieldCustom title={tr("txtAccountNumber")}>
          <TextFieldCustom
            controller={account}
            hintText={tr("txtEnterACNumber")}
            maxLines={1}
            textInputType="number"
            inputFormatters={[digitsOnly]}
          />
        </TextFormFieldCustom>
        <TextFormFieldCustom title="">
          <TextFieldCustom
            controller={reason}
            hintText={tr("txtEnterSpecificReason")}
            height="7vh"
            label="Reason"
          />
        </TextFormFieldCustom>
        <TextFormFieldCustom title="">
          <TextFieldCustom
            controller={note}
            hintText={tr("txtTypeSomething")}
            maxLines={8}
            height={230}
            label="Note"
          />
        </TextFormFieldCustom>
      </Form>
      <div class="gl-row">
        <AppButton
          color={AppColors.primaryAppColor}
          text="Validate"
          width="40vw"
          onTap={() => form.validate()}
        />
        <AppButton
          color={AppColors.whiteColor}
          text="Set from code"
          textColor={AppColors.primaryAppColor}
          borderColor={AppColors.primaryAppColor}
          borderWidth={1}
          width="40vw"
          onTap={() => {
            // Writes to the holder instead of the input, to show that both the field and the
            // caption follow a change made in code.
            first.text = "Mcdonald";
          }}
        />
      </div>
    </Section>
  );
}

function Bars() {
  // The button holds just an icon, so the aria-label is its only name for a screen reader. It has
  // no handler and is there for its looks.
  const save = (
    <button type="button" class="gl-icon-button" aria-label="Save">
      <TintedIcon src="assets/icon/check.png" color={AppColors.whiteColor} size={18} />
    </button>
  );
  return (
    <Section id="gl-bars" title="App bar">
      <AppBarCustom title={tr("txtEditProfile")} leading={<BackArrow />} />
      <div class="gl-gap" />
      <AppBarCustom title={tr("txtLanguage")} leading={<BackArrow />} actions={[save]} />
    </Section>
  );
}

/**
 * Lets the overlay be tried by hand: show it, then tap the green button. The count stands beneath
 * the overlay, so it tells whether a tap got through.
 */
function Overlay() {
  const [loading, setLoading] = useState(false);
  const [taps, setTaps] = useState(0);
  // Runs after each change of loading. Turning it on starts a timer of 2000 ms, which turns it off
  // again; that second change ends at the early return.
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), 2000);
    // Cancels the timer if the section is removed within the 2 seconds, so it does not set state
    // on a component that is gone. After the timer has fired, clearing it has no effect.
    return () => clearTimeout(timer);
  }, [loading]);
  return (
    <Section id="gl-overlay" title="Progress overlay">
      <ProgressDialog inAsyncCall={loading}>
        <Caption>Taps beneath the overlay: {taps}</Caption>
        <div class="gl-row">
          <AppButton
            color={AppColors.primaryAppColor}
            text="Show for 2 s"
            width="40vw"
            onTap={() => setLoading(true)}
          />
          <AppButton
            color={AppColors.greenColor}
            text="Tap me"
            width="40vw"
            onTap={() => setTaps((n) => n + 1)}
          />
        </div>
      </ProgressDialog>
    </Section>
  );
}

/**
 * Three rows: two with a subtitle, and one with neither a subtitle nor the default title colour.
 */
function Menus() {
  return (
    <Section id="gl-menus" title="Menu rows">
      <CustomMenu icon="assets/icon/wallet.png" title={tr("txtWallet")} subtitle={tr("txtOrderAttendance")} />
      <CustomMenu icon="assets/icon/setting.png" title={tr("txtSetting")} subtitle={tr("txtAppLanguage")} />
      <CustomMenu icon="assets/icon/logOut.png" title={tr("txtLogOut")} titleColor={AppColors.cancelButton} />
    </Section>
  );
}

/**
 * Prints each colour's name and value beside its chip. Object.keys is typed as plain strings, so
 * the cast is needed to index AppColors by name.
 */
function Swatches() {
  return (
    <Section id="gl-colours" title="Colours">
      <ul class="gl-grid gl-swatches">
        {(Object.keys(AppColors) as AppColorName[]).map((name) => (
          <li key={name} class="gl-swatch">
            <span
              class="gl-chip"
              style={{ background: AppColors[name], borderColor: AppColors.roundBorder }}
            />
            <Caption>
              {name}
              <br />
              {AppColors[name]}
            </Caption>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Draws each entry of Shimmers under its own name, then the empty state and three entrance cards.
 * The loop variable Shimmer needs its capital: JSX would take a lowercase name for an HTML tag.
 * The card index runs from 0 to 2 while the captions count from 1 to 3.
 */
function Placeholders() {
  return (
    <Section id="gl-shimmers" title="Placeholders">
      {Object.entries(Shimmers).map(([name, Shimmer]) => (
        <div key={name} class="gl-shimmer">
          <Caption>{name}</Caption>
          <Shimmer />
        </div>
      ))}
      <Caption>Empty state</Caption>
      <EmptyState size={155} message={tr("txtNotPendingOrder")} fontSize={20} fontFamily={Fonts.medium} />
      <Caption>Entrance (reload to replay)</Caption>
      {[0, 1, 2].map((i) => (
        <Entrance key={i} kind="slide" index={i}>
          <div class="gl-card" style={{ background: AppColors.whiteColor, boxShadow: look.boxShadow }}>
            <Caption>Card {i + 1}</Caption>
          </div>
        </Entrance>
      ))}
    </Section>
  );
}

/**
 * The full path serves as key and alternative text, while the caption shows the bare file name.
 * The cut starts after the last slash and drops four characters: "assets/icon/check.png" becomes
 * "check". It relies on a three-letter extension; "a.jpeg" would leave "a.".
 */
function Pictures() {
  return (
    <Section id="gl-pictures" title="Pictures">
      <ul class="gl-grid gl-pictures">
        {picturePaths.map((path) => (
          <li
            key={path}
            class="gl-picture"
            style={{ background: AppColors.whiteColor, borderColor: AppColors.border }}
          >
            <Picture src={path} width={56} alt={path} />
            <Caption>{path.slice(path.lastIndexOf("/") + 1, -4)}</Caption>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/** One scrolling page with every shared block, colour, placeholder and picture. */
export function Gallery() {
  return (
    <main class="gl-page" style={{ background: AppColors.backGround }}>
      <Buttons />
      <Fields />
      <Bars />
      <Overlay />
      <Menus />
      <Swatches />
      <Placeholders />
      <Pictures />
    </main>
  );
}
