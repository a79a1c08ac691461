/** Local checks of the account forms: the alert text to show, or null to go on. */

export const ENTER_EMAIL_AND_PASSWORD = 'Please enter email & password';
export const ENTER_ALL_INFORMATION = 'Please enter all information';
export const ENTER_EMAIL = 'Please enter email';
export const PASSWORDS_DIFFER = 'Password & Confirm Password not same';
export const CANNOT_SET_PASSWORD = "Can't set password";

// Blanks count as typed: nothing is trimmed, the service judges what it receives.

export function loginProblem(email: string, password: string): string | null {
  return email === '' && password === '' ? ENTER_EMAIL_AND_PASSWORD : null;
}

export function registerProblem(
  name: string,
  email: string,
  password: string,
  confirmPassword: string,
): string | null {
  if (name === '' && email === '' && password === '' && confirmPassword === '') {
    return ENTER_ALL_INFORMATION;
  }
  return password === confirmPassword ? null : PASSWORDS_DIFFER;
}

export function recoverProblem(email: string): string | null {
  return email === '' ? ENTER_EMAIL : null;
}

export function passwordChangeProblem(
  currentPassword: string,
  password: string,
  confirmPassword: string,
): string | null {
  if (currentPassword === '' || password === '' || confirmPassword === '') {
    return CANNOT_SET_PASSWORD;
  }
  return password === confirmPassword ? null : PASSWORDS_DIFFER;
}
