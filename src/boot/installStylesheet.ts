import { installAppStylesheet } from "../resources/styles/appStylesheet";

// Imported first by the entry module: ES modules run in import order, so the stylesheet is in the page
// before the build settings, the transport, the text catalogue and the screens are built.
installAppStylesheet();
