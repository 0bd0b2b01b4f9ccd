// The browser has no credential storage worth the name: secrets are kept in
// memory only, for the life of the page, and never written to web storage.

const secrets = new Map<string, string>();

export async function getSecret(name: string): Promise<string | null> {
  return secrets.get(name) ?? null;
}

export async function setSecret(name: string, value: string): Promise<void> {
  secrets.set(name, value);
}

export async function removeSecret(name: string): Promise<void> {
  secrets.delete(name);
}
