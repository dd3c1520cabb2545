// The limits of passwords and of recovery by e-mailed code. Kept apart from the schemas, so the
// sign-in page's rules read them without bringing the validation library along.

export const passwordPolicy = Object.freeze({ minLength: 10, maxLength: 128 });

export const recoveryPolicy = Object.freeze({
  codeLength: 6,
  expiresInSeconds: 900,
  resendAfterSeconds: 60,
  maxAttempts: 5,
});
