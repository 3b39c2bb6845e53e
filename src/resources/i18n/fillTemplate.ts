import { productConfig } from "../../service/productConfig";

/** Values for the {name} placeholders of a text. Numbers are written plainly (1200, 0.5), never localised. */
export type TemplateValues = Readonly<Record<string, string | number>>;

const placeholderPattern = /\{([A-Za-z0-9_]+)\}/g;

function builtInValues(): Record<string, string> {
  return {
    productName: productConfig.productName,
    productNameUpper: productConfig.productName.toUpperCase(),
  };
}

/**
 * Fills the placeholders of a template in one left-to-right pass. Placeholders without a value stay as they
 * are, braces included, and inserted values are never scanned again. The product name is always available
 * as {productName} and {productNameUpper}; a value given under the same name wins.
 */
export function fillTemplate(template: string, values?: TemplateValues): string {
  const available: Record<string, string | number> = { ...builtInValues(), ...values };
  return template.replace(placeholderPattern, (placeholder, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(available, name) ? available[name] : undefined;
    return typeof value === "string" || typeof value === "number" ? String(value) : placeholder;
  });
}
