import type { APIRequestContext, Page } from "@playwright/test";
import { type AppConfig, appConfig } from "./helpers";

/** Gives today's attendance answer on the server, so the page under test is not covered by the question. */
export async function answeredToday(request: APIRequestContext): Promise<AppConfig> {
  const config = await appConfig(request);
  const headers = { key: config.apiKey };
  const login = await request.post(`${config.baseUrl}expert/login`, {
    headers,
    data: { email: config.demoEmail, password: config.demoPassword, fcmToken: "e2e" },
  });
  const id = (await login.json()).expert._id;
  await request.post(`${config.baseUrl}admin/attendance/attendExpert?expertId=${id}&action=attend`, {
    headers,
  });
  return config;
}

/** Drags one finger across the screen, from one point to another, through the browser's touch input. */
export async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let step = 1; step <= 8; step++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * step) / 8,
      from[1] + ((to[1] - from[1]) * step) / 8,
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(at) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
