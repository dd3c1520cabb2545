// The page around the app: the phone has none, so there is nothing to name.

import type { Lang } from "../../core/languages";

export function setDocumentLanguage(_code: Lang): void {}

export function setDocumentTitle(_title: string): void {}
