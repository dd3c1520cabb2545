import { registerRootComponent } from "expo";

import { appWith } from "./app/frame/App";
import { whenStartLanguageReady } from "./app/languageProvider";

// A release build resolves the galleries to an empty module (metro.config.js).
const App = appWith({ loadGalleries: () => import("./galleries") });

whenStartLanguageReady(() => registerRootComponent(App));
