/*
 * Shows the product name as the heading that labels the main landmark, with one translated line of
 * text below it.
 */
import { useI18n } from "../resources/i18n/I18nProvider";
import { productConfig } from "../service/productConfig";

/** The phone interface of the web service. */
export function MobileApp() {
  const { t } = useI18n();
  return (
    <main className="mobile-app" aria-labelledby="mobile-app-title">
      <h1 id="mobile-app-title">{productConfig.productName}</h1>
      <p>{t("mobile.mobileWorkspace")}</p>
    </main>
  );
}
