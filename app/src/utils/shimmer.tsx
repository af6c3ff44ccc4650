/*
 * Builds the grey loading placeholders out of a few plain shapes. `Bar` draws one shape, the small
 * helpers and cards combine bars into rows, and each screen's component wraps its layout in a
 * single `ShimmerBox`. The box holds its children back until a paint has passed, then sets the
 * colours and sweep period as CSS custom properties, which the shapes inside inherit. Counts and
 * sizes are fixed here, so a placeholder needs no loaded data. The class `vz-sh-item` marks the
 * repeated units that the tests count.
 */
import { Component, type ComponentChildren, Fragment } from "preact";
import { afterNextPaint } from "../platform/frame";
import { AppColors, flatten } from "./colors";
import { cssLength, type Length, look } from "./look";
import "./shimmer.css";

/**
 * The shapes are painted in the base colour; one band with the highlight sweeps across the whole
 * set (a compositor-only transform, blended with `lighten` so it shows on the shapes only).
 * The blend needs opaque colours, so the translucent base and highlight are flattened onto the
 * surface the placeholder stands on.
 *
 * A placeholder comes in the frame after the one it is first built in: the frame that answers a tap
 * shows the new page or tab without it, and its shapes (most of such a frame's elements) and blended
 * layer are drawn in the next one. An answer that comes first means it never shows.
 */
class ShimmerBox extends Component<{ surface: string; children: ComponentChildren }, { painted: boolean }> {
  /**
   * Turns true once and stays so while mounted, so a later re-render with other children shows at
   * once. A newly mounted box waits again.
   */
  override state = { painted: false };
  /**
   * A plain field, not state: changing it must not cause a render, and the pending callback has to
   * read its current value.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    void afterNextPaint().then(() => {
      // The wait is not cancelled on unmount, so this flag decides: if the content replaced the
      // placeholder before the paint, the callback does nothing.
      if (this.mounted) this.setState({ painted: true });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * `surface` serves twice, as the background and as the colour the translucent ones are flattened
   * onto. Both uses must get the same value, or the shapes would be mixed for a background they do
   * not stand on.
   */
  override render({ surface, children }: { surface: string; children: ComponentChildren }) {
    // Not even the wrapper is drawn, so the placeholder takes up no room until the paint has
    // passed.
    if (!this.state.painted) return null;
    return (
      <div
        class="vz-shimmer"
        aria-hidden="true"
        style={{
          background: surface,
          "--vz-sh-base": flatten(look.baseColor, surface),
          "--vz-sh-high": flatten(look.highlightColor, surface),
          "--vz-sh-period": `${look.period}ms`,
        }}
      >
        {children}
      </div>
    );
  }
}

/**
 * Numbers become pixels and strings pass through: h={18} gives "18px", w="45vw" stays as it is.
 * Without `w` no width is set, and the bar depends on `grow` or the surrounding layout. `grow`
 * sets a flex basis of 0, so growing bars in one row share its free width equally.
 */
function Bar({ w, h, r = 4, grow }: { w?: Length; h: Length; r?: Length; grow?: boolean }) {
  return (
    <span
      class="vz-sh"
      style={{
        width: cssLength(w),
        height: cssLength(h),
        borderRadius: cssLength(r),
        flex: grow ? "1 1 0" : undefined,
      }}
    />
  );
}

const Circle = ({ d }: { d: number }) => <Bar w={d} h={d} r="50%" />;
const Divider = () => <span class="vz-sh vz-sh-line" />;
/** The booking-id tag in a card's top right corner. */
const Tag = ({ r }: { r: string }) => (
  <span class="vz-sh vz-sh-tag" style={{ width: "20vw", height: "30px", borderRadius: r }} />
);

/**
 * Calls `item` with 0 up to count - 1, in order: repeat(3, ...) passes 0, 1 and 2. The callers use
 * that index as the key, which is sound because these lists never reorder.
 */
function repeat(count: number, item: (index: number) => ComponentChildren): ComponentChildren[] {
  return Array.from({ length: count }, (_, index) => item(index));
}

/** An icon followed by a short text, as in the date and time lines. */
const IconText = ({ icon = 20, w }: { icon?: number; w: number }) => (
  <span class="vz-sh-row" style={{ gap: "6px" }}>
    <Bar w={icon} h={icon} />
    <Bar w={w} h={12} />
  </span>
);

type BookingKind = "pending" | "complete" | "cancel";

/**
 * `kind` changes only the circle and the bottom row. "pending" gets a 19 px circle and two bars of
 * 42 px side by side; "complete" gets 19 and one bar of 43; "cancel" gets 20 and one bar of 42.
 */
function BookingCard({ kind }: { kind: BookingKind }) {
  return (
    <div class="vz-sh-item vz-sh-card" style={{ borderRadius: "10px", padding: "12px 10px" }}>
      <Tag r="0 10px 0 10px" />
      <div class="vz-sh-row" style={{ gap: "12px", alignItems: "stretch" }}>
        <Bar w={100} h={100} r={10} />
        <div class="vz-sh-col" style={{ height: "100px", justifyContent: "space-between" }}>
          <Bar w={105} h={18} />
          <Bar w={70} h={14} />
          <Bar w={78} h={28} r={6} />
          <span class="vz-sh-row" style={{ gap: "6px" }}>
            <Circle d={kind === "cancel" ? 20 : 19} />
            <Bar w={80} h={12} />
          </span>
        </div>
      </div>
      <Divider />
      <div class="vz-sh-row vz-sh-apart">
        <IconText w={70} />
        <IconText w={60} />
      </div>
      <div class="vz-sh-row" style={{ gap: "10px", marginTop: "20px" }}>
        {kind === "pending" ? (
          <>
            <Bar h={42} r={48} grow />
            <Bar h={42} r={48} grow />
          </>
        ) : (
          <Bar h={kind === "complete" ? 43 : 42} r={48} grow />
        )}
      </div>
    </div>
  );
}

/**
 * Returns a component, not an element: `kind` and `gap` are fixed when the module loads. Calling
 * this inside a render would create a new component type each time, so Preact would remount the
 * box and its wait for a paint would start over.
 */
const bookingList = (kind: BookingKind, gap: number) => () => (
  <ShimmerBox surface={AppColors.backGround}>
    <div class="vz-sh-col" style={{ gap: `${gap}px`, padding: "10px" }}>
      {repeat(2, (i) => (
        <BookingCard key={i} kind={kind} />
      ))}
    </div>
  </ShimmerBox>
);

/** Four cards of one height in a column: the order report and payment history lists. */
function CardList({
  height,
  radius,
  children,
}: {
  /**
   * Fixed, in pixels; `space-between` spreads the children over this height, whatever their
   * number.
   */
  height: number;
  radius: number;
  /**
   * The same children go into each of the four cards, so they must hold nothing that has to be
   * unique, such as an id.
   */
  children: ComponentChildren;
}) {
  return (
    <ShimmerBox surface={AppColors.backGround}>
      <div class="vz-sh-col" style={{ gap: "10px", padding: "10px" }}>
        {repeat(4, (i) => (
          <div
            key={i}
            class="vz-sh-item vz-sh-card vz-sh-col"
            style={{
              height: `${height}px`,
              borderRadius: `${radius}px`,
              padding: "12px",
              justifyContent: "space-between",
            }}
          >
            {children}
          </div>
        ))}
      </div>
    </ShimmerBox>
  );
}

/**
 * The tag's radii run clockwise from the top left, so "0 10px 0 10px" rounds the top right and
 * bottom left corners. The 10 px equals the card's own radius, which lets the tag follow the
 * card's corner.
 */
function OrderDetailShimmer() {
  return (
    <CardList height={120} radius={10}>
      <Tag r="0 10px 0 10px" />
      <Bar w="45vw" h={18} />
      <Bar w="30vw" h={13} />
      <Bar w="55vw" h={12} />
      <Bar w={78} h={28} r={6} />
    </CardList>
  );
}

/**
 * Dividers stand only between rows: `i > 0` skips the first, so three rows get two. The key sits
 * on a written-out `Fragment`, the outermost element of each repetition, because the short `<>`
 * form cannot take one.
 */
function AttendanceShimmer() {
  return (
    <ShimmerBox surface={AppColors.backGround}>
      <div class="vz-sh-col" style={{ gap: "8px", padding: "10px 0" }}>
        {repeat(3, (i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <div class="vz-sh-item vz-sh-row vz-sh-apart" style={{ height: "30px" }}>
              <Bar w={130} h={17} />
              <Bar w={50} h={10} />
            </div>
          </Fragment>
        ))}
      </div>
    </ShimmerBox>
  );
}

/**
 * Only the three 53 px rows carry `vz-sh-item`. The three panels below them are repeated too but
 * go without the class, so this placeholder counts three items, not six.
 */
function BookingInformationShimmer() {
  return (
    <ShimmerBox surface={AppColors.backGround}>
      <div class="vz-sh-card" style={{ margin: "10px", borderRadius: "10px", padding: "12px" }}>
        <Tag r="0 10px 0 10px" />
        <div class="vz-sh-row" style={{ gap: "12px", alignItems: "stretch" }}>
          <Bar w={110} h={110} r={10} />
          <div class="vz-sh-col" style={{ justifyContent: "space-around" }}>
            <Bar w="33vw" h={17} />
            <Bar w={70} h={14} />
            <Bar w={78} h={28} r={6} />
            <span class="vz-sh-row" style={{ gap: "6px" }}>
              <Circle d={18} />
              <Bar w={90} h={11} />
            </span>
          </div>
        </div>
        <Divider />
        <div class="vz-sh-row vz-sh-apart">
          <IconText w={60} />
          <IconText w={50} />
          <IconText w={50} />
        </div>
        <Divider />
        <Bar w={140} h={18} />
        {repeat(3, (i) => (
          <div key={i} class="vz-sh-item vz-sh-row" style={{ height: "53px", gap: "12px" }}>
            <Circle d={40} />
            <Bar h={15} grow />
            <Bar w={50} h={15} />
          </div>
        ))}
        <div class="vz-sh-col" style={{ gap: "6px", marginTop: "10px" }}>
          {repeat(3, (i) => (
            <div key={i} class="vz-sh-row vz-sh-apart vz-sh-panel" style={{ height: "48px" }}>
              <Bar w={80} h={15} />
              <Bar w={60} h={15} />
            </div>
          ))}
        </div>
      </div>
    </ShimmerBox>
  );
}

/**
 * The three lower cards are the counted items; the four pill bars above are not. With a flex basis
 * of 0 the cards share their row equally: in a row 320 px wide, two gaps of 10 leave 300, so 100
 * px each.
 */
function RevenueShimmer() {
  return (
    <ShimmerBox surface={AppColors.backGround}>
      <div class="vz-sh-col" style={{ gap: "14px", padding: "16px" }}>
        <Bar w={130} h={22} />
        <div class="vz-sh-card vz-sh-col" style={{ gap: "14px", borderRadius: "10px", padding: "12px" }}>
          <div class="vz-sh-row" style={{ gap: "6px" }}>
            {repeat(4, (i) => (
              <Bar key={i} h={34} r={48} grow />
            ))}
          </div>
          <Bar w={100} h={14} />
          <Bar w={150} h={30} />
        </div>
        <div class="vz-sh-row" style={{ gap: "10px", alignItems: "stretch" }}>
          {repeat(3, (i) => (
            <div
              key={i}
              class="vz-sh-item vz-sh-card vz-sh-col"
              style={{ flex: "1 1 0", height: "100px", gap: "10px", borderRadius: "10px", padding: "10px" }}
            >
              <Circle d={30} />
              <Bar w="70%" h={12} />
              <Bar w="45%" h={16} />
            </div>
          ))}
        </div>
      </div>
    </ShimmerBox>
  );
}

/**
 * The two icon texts are grouped in a span of their own, so the bottom row has two children to
 * place, the group and the last bar, rather than three.
 */
function PaymentHistoryShimmer() {
  return (
    <CardList height={105} radius={10}>
      <div class="vz-sh-row vz-sh-apart">
        <Bar w={120} h={16} />
        <Bar w={70} h={24} r={6} />
      </div>
      <Bar w="60%" h={12} />
      <div class="vz-sh-row vz-sh-apart">
        <span class="vz-sh-row" style={{ gap: "10px" }}>
          <IconText icon={18} w={70} />
          <IconText icon={18} w={50} />
        </span>
        <Bar w={55} h={12} />
      </div>
    </CardList>
  );
}

/**
 * Stands on `whiteColor` where the other placeholders use `backGround`, so its flattened colours
 * are worked out against white. The chips have no inline size or radius; those are left to their
 * classes.
 */
function SlotManagementShimmer() {
  return (
    <ShimmerBox surface={AppColors.whiteColor}>
      <div class="vz-sh-grid">
        {repeat(30, (i) => (
          <div key={i} class="vz-sh-item vz-sh-card vz-sh-chip">
            <Bar w="50%" h={8} />
          </div>
        ))}
      </div>
    </ShimmerBox>
  );
}

/** Loading placeholders, one per screen, shown instead of the content while it loads. */
export const Shimmers = Object.freeze({
  orderDetailShimmer: OrderDetailShimmer,
  attendanceShimmer: AttendanceShimmer,
  pendingOrderShimmer: bookingList("pending", 2),
  completeOrderShimmer: bookingList("complete", 10),
  cancelOrderShimmer: bookingList("cancel", 10),
  bookingInformationShimmer: BookingInformationShimmer,
  revenueShimmer: RevenueShimmer,
  paymentHistoryShimmer: PaymentHistoryShimmer,
  slotManagementShimmer: SlotManagementShimmer,
});
