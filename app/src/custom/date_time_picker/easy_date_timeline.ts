export { EasyMonth } from "./src/models/easy_month";
export { DayStructure, type DayStyle, type EasyDayProps } from "./src/properties/easy_day_props";
export { type EasyHeaderProps, SelectedDateFormat } from "./src/properties/easy_header_props";
export { EasyDateFormatter } from "./src/utils/easy_date_formatter";
export { dayText, EasyDateUtils, parseDayText, sameDay, startOfDay } from "./src/utils/easy_date_utils";
export { EasyDateTimeLine } from "./src/widgets/easy_date_timeline";
