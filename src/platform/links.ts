/** Opens addresses outside the app; on a phone the web view hands both to the system. */
export const links = {
  openMail(address: string): void {
    window.location.href = `mailto:${address}`;
  },
  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
};
