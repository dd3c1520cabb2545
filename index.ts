import { registerRootComponent } from "expo";

import { appWith } from "./app/frame/App";
import { whenStartLanguageReady } from "./app/languageProvider";
import { featureServices } from "./featureServices";

// A release build resolves the galleries to an empty module (metro.config.js).
const App = appWith({ ...featureServices, loadGalleries: () => import("./galleries") });

whenStartLanguageReady(() => registerRootComponent(App));
