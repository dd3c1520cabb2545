// Imported ahead of zod itself by every module that builds a schema. The web build's security
// policy forbids eval: zod must neither compile its parsers nor probe for eval, which it does
// as each object schema is built.
import * as z from "zod";

z.config({ jitless: true });
