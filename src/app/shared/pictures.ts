export const LOGO = '/assets/logo.png';

/** The server marks an absent picture with an address containing "missing". */
export function isMissingPicture(address: string | null | undefined): boolean {
  return !address || address.includes('missing');
}

/** List cards and cause screens show the logo in place of an absent picture. */
export function pictureOrLogo(address: string | null | undefined): string {
  return isMissingPicture(address) ? LOGO : (address as string);
}
