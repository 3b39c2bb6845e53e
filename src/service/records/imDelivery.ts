import {
  optionalString,
  requireArray,
  requireEnum,
  requireNumber,
  requireObject,
  requireString,
} from "./validate";

export const imDeliveryStatuses = ["pending", "delivered", "failed", "skipped_unbound"] as const;
export type ImDeliveryStatus = (typeof imDeliveryStatuses)[number];

/** The delivery of one run answer to one bound IM chat. */
export interface ImDelivery {
  conversation_id: string;
  endpoint_key: string;
  generation: number;
  kind: string;
  status: ImDeliveryStatus;
  error: string | null;
  created_at: string;
}

export interface ImDeliveryList {
  deliveries: ImDelivery[];
}

function parseImDelivery(value: unknown, label: string): ImDelivery {
  const record = requireObject(value, label);
  const status = requireEnum(record, "status", imDeliveryStatuses, label);
  return {
    conversation_id: requireString(record, "conversation_id", label),
    endpoint_key: requireString(record, "endpoint_key", label),
    kind: requireString(record, "kind", label),
    generation: requireNumber(record, "generation", label),
    created_at: requireString(record, "created_at", label),
    error: optionalString(record, "error", label),
    status,
  };
}

/** The IM deliveries of a run; one delivery that does not fit makes the whole list invalid. */
export function parseImDeliveryList(value: unknown): ImDeliveryList {
  const label = "IM delivery response";
  const record = requireObject(value, label);
  return { deliveries: requireArray(record.deliveries, `${label} deliveries`, parseImDelivery) };
}
