/** The two texts of one key: English first, Simplified Chinese second. */
export type MessageTexts = readonly [english: string, chinese: string];

/** One area of the catalogue: text key → its texts in both languages. */
export type MessageBlock = Readonly<Record<string, MessageTexts>>;

/** A flat map from text key to the text of one language. */
export type Messages = Readonly<Record<string, string>>;
