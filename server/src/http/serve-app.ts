import path from "node:path";
import type { Context } from "hono";
import { appCacheControl, fileResponse, resolveUnder } from "./static";

const buildMissingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>App not built</title></head>
<body><p>The app has not been built yet. Run <code>npm run build</code>, then reload this page.</p></body></html>
`;

/** A file of the built app, or its shell for the app's own pages (paths without an extension). */
export async function serveApp(
  c: Context,
  appDir: string,
  htmlHeaders: Record<string, string>,
  pageHeaders: (file: string) => Promise<Record<string, string>>,
): Promise<Response> {
  const index = path.join(appDir, "index.html");
  const relative = c.req.path.replace(/^\/+/, "");
  const file = relative === "" ? index : resolveUnder(appDir, relative);
  if (!file) return c.text("Not found", 404);
  const serve = async (f: string) =>
    fileResponse(appDir, f, {
      method: c.req.method,
      cacheControl: appCacheControl(path.relative(appDir, f).split(path.sep).join("/")),
      ifNoneMatch: c.req.header("if-none-match"),
      acceptEncoding: c.req.header("accept-encoding"),
      accept: c.req.header("accept"),
      ...(f.endsWith(".html") ? { headers: await pageHeaders(f) } : {}),
    });
  const found = await serve(file);
  if (found) return found;
  // Paths without a file extension are the app's own pages: answer with the shell so a reload works.
  const last = relative.split("/").pop() ?? "";
  if (!last.includes(".")) {
    const shell = await serve(index);
    if (shell) return shell;
    if (relative === "") {
      c.header("Cache-Control", "no-cache");
      return c.html(buildMissingPage, 200, htmlHeaders);
    }
  }
  return c.text("Not found", 404);
}
