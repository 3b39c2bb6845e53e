// Speech-recognition, video-understanding and OCR profiles, passed on as sent.

export interface MediaProfile {
  id: string;
  is_active: boolean;
  api_key_configured?: boolean;
  api_key_length?: number;
  [field: string]: unknown;
}

/** A profile as it is saved; `api_key` is left out unless a new key was typed. */
export interface MediaProfileInput {
  id?: string;
  api_key?: string;
  [field: string]: unknown;
}
