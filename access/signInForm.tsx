// The group of the sign-in fields and button. On the phone a plain column; the web twin
// (signInForm.web.tsx) makes it a real form, so password managers offer to fill and save.

import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

export interface SignInFormProps {
  /** What the form's own submission (the browser's, on the web) does. */
  readonly onSubmit: () => void;
  readonly children?: ReactNode;
}

export function SignInForm({ children }: SignInFormProps) {
  return <View style={column.form}>{children}</View>;
}

export const column = StyleSheet.create({ form: { gap: 12 } });
