import { maxRememberedRequestIds } from "./previewState";

/** Ids of one-shot requests already carried out; the oldest is forgotten past the limit. */
export class RememberedIds {
  private readonly ids: string[] = [];
  constructor(private readonly limit = maxRememberedRequestIds) {}

  /** True the first time an id is seen. */
  take(id: string): boolean {
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    if (this.ids.length > this.limit) this.ids.shift();
    return true;
  }
}
