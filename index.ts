import "./core/zodConfig";

import { registerRootComponent } from "expo";

import { App } from "./app/frame/App";
import { whenStartLanguageReady } from "./app/languageProvider";

whenStartLanguageReady(() => registerRootComponent(App));
