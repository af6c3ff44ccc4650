/** The strip's fixed spacing: padding at both ends, and the per-day step of the start offset. */
export const EasyTimeLineProps = Object.freeze({
  hPadding: 8.0,
  separatorPadding: 8.0,
});
