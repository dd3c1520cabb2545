// The phone's bundle holds the help and privacy content from the start.
export { HelpContent, PrivacyContent } from "./infoContent";
