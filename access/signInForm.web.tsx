// The sign-in fields inside a real form element, which is what password managers look for.

import type { FormEvent } from "react";

import type { SignInFormProps } from "./signInForm";

export type { SignInFormProps } from "./signInForm";

// A column with the gaps of the card around it.
const formStyle = { display: "flex", flexDirection: "column", gap: 12, margin: 0 } as const;

export function SignInForm({ onSubmit, children }: SignInFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // The app signs in itself; the page never goes anywhere.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form method="post" action="" noValidate onSubmit={submit} style={formStyle}>
      {children}
    </form>
  );
}
