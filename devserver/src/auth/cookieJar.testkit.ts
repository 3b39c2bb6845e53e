// Test helper: Node's fetch keeps no cookies, so tests wrap it in this jar to act like a browser
// talking to one origin (cookies are kept by name; "Max-Age=0" removes one).

export interface CookieJar {
  fetch: typeof fetch;
  cookies: Map<string, string>;
  /** The attributes of the last Set-Cookie seen for a name ("HttpOnly", "SameSite=Lax", ...). */
  attributes: Map<string, string[]>;
}

export function createCookieJar(inner: typeof fetch = globalThis.fetch): CookieJar {
  const cookies = new Map<string, string>();
  const attributes = new Map<string, string[]>();
  const jarFetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    if (cookies.size && request.credentials !== "omit") {
      request.headers.set("cookie", [...cookies].map(([name, value]) => `${name}=${value}`).join("; "));
    }
    const response = await inner(request);
    for (const header of response.headers.getSetCookie()) {
      const [pair, ...rest] = header.split(";").map((part) => part.trim());
      const index = pair.indexOf("=");
      const name = pair.slice(0, index);
      const value = pair.slice(index + 1);
      const attrs = rest.filter(Boolean);
      attributes.set(name, attrs);
      if (!value || attrs.some((attr) => /^max-age=0$/i.test(attr))) cookies.delete(name);
      else cookies.set(name, value);
    }
    return response;
  };
  return { fetch: jarFetch, cookies, attributes };
}
