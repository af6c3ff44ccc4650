import type { APIRequestContext } from "@playwright/test";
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
