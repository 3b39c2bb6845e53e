import { expect, type Page } from "@playwright/test";
import { controlHeaders, runtimeUrl } from "./devServer";

/** Posts to one of the runtime's test controls, e.g. "/reset" or "/agent/config", and checks it answered. */
export async function devControl(page: Page, path: string, body: unknown = {}): Promise<void> {
  const response = await page.request.post(`${runtimeUrl}/__dev${path}`, {
    data: body,
    headers: controlHeaders,
  });
  expect(response.ok(), `POST /__dev${path}`).toBe(true);
}

/** A conversation as the runtime stores it, read past the page; the caller names the fields it reads. */
export async function storedConversation<Detail>(page: Page, conversationId: string): Promise<Detail> {
  const response = await page.request.get(`${runtimeUrl}/conversations/${conversationId}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Detail;
}

/**
 * Collects the page's console errors and uncaught exceptions from now on; console errors that `expected`
 * accepts (asked at the time they appear) are left out.
 */
export function collectPageErrors(page: Page, expected: (text: string) => boolean = () => false): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !expected(message.text())) errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}
