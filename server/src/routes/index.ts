import { Hono } from "hono";
import type { ServerContext } from "../context";
import { attendanceRoutes } from "./attendance";
import { bookingRoutes } from "./bookings";
import { complaintRoutes } from "./complaints";
import { earningRoutes } from "./earning";
import { expertAuthRoutes } from "./expert-auth";
import { expertProfileRoutes } from "./expert-profile";
import { orderReportRoutes } from "./order-report";
import { profileUpdateRoutes } from "./profile-update";
import { settingsRoutes } from "./settings";
import { settlementRoutes } from "./settlements";
import { slotRoutes } from "./slots";

/**
 * All API route groups, relative to the "/api" prefix. Order matters where paths overlap: groups with fixed
 * "expert/..." paths go before the profile group, whose "expert/:id" would otherwise shadow them.
 */
export function apiRoutes(ctx: ServerContext): Hono {
  const api = new Hono();
  api.route("/", settingsRoutes(ctx));
  api.route("/", expertAuthRoutes(ctx));
  api.route("/", slotRoutes(ctx));
  api.route("/", earningRoutes(ctx));
  api.route("/", attendanceRoutes(ctx));
  api.route("/", orderReportRoutes(ctx));
  api.route("/", bookingRoutes(ctx));
  api.route("/", settlementRoutes(ctx));
  api.route("/", profileUpdateRoutes(ctx));
  api.route("/", complaintRoutes(ctx));
  api.route("/", expertProfileRoutes(ctx));
  return api;
}
