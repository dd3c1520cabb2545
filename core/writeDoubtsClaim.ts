// The phone's bundle holds the write-doubt store from the start.
export { claimWriteDoubts } from "./writeDoubts";
