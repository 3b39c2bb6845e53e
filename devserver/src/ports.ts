/**
 * Where the development back end listens, read from the environment. The builds (vite.config.ts), the
 * back end (main.ts) and the browser tests (playwright.config.ts, e2e/) all read this one table, so one
 * setting moves them together.
 *
 * | Variable               | Default     | What listens there                                  |
 * |------------------------|-------------|-----------------------------------------------------|
 * | DEVSERVER_HOST         | "127.0.0.1" | every listener                                      |
 * | DEVSERVER_RUNTIME_PORT | 8767        | the local runtime's API (the desktop build's API)   |
 * | DEVSERVER_DESKTOP_PORT | 7173        | the desktop page                                    |
 * | DEVSERVER_WEB_PORT     | 8766        | the web workspace and the cloud API beside it       |
 * | DEVSERVER_MOBILE_PORT  | 8768        | the mobile app and the cloud API beside it          |
 */
export interface DevPorts {
  host: string;
  runtime: number;
  desktop: number;
  web: number;
  mobile: number;
}

type Env = Readonly<Record<string, string | undefined>>;

function portSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number (1-65535), not "${raw}"`);
  }
  return port;
}

export function readDevPorts(env: Env = process.env): DevPorts {
  return {
    host: env.DEVSERVER_HOST?.trim() || "127.0.0.1",
    runtime: portSetting(env, "DEVSERVER_RUNTIME_PORT", 8767),
    desktop: portSetting(env, "DEVSERVER_DESKTOP_PORT", 7173),
    web: portSetting(env, "DEVSERVER_WEB_PORT", 8766),
    mobile: portSetting(env, "DEVSERVER_MOBILE_PORT", 8768),
  };
}

/** The address a browser on this machine uses for a listener (a wildcard host is reached on loopback). */
export function originOf(ports: DevPorts, port: number): string {
  const host = ports.host === "0.0.0.0" || ports.host === "::" ? "127.0.0.1" : ports.host;
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}

/** The origins of the four listeners. */
export function devOrigins(ports: DevPorts = readDevPorts()) {
  return {
    runtime: originOf(ports, ports.runtime),
    desktop: originOf(ports, ports.desktop),
    web: originOf(ports, ports.web),
    mobile: originOf(ports, ports.mobile),
  };
}
