// A page has no native launch screen to hide.
export async function hideLaunchScreen(): Promise<void> {}
