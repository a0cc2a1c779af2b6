/** Shown in the sign-in and sign-up alerts when no usable reply came. */
export const UNREACHABLE = 'Could not reach the server. Please try again.';
