// Id forms that code outside the contracts checks too, kept free of the validation library.

/** A version 4 UUID in either letter case. */
export const INSTALLATION_ID_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
