export async function mainCommon(configPath: string): Promise<void> {
  await Promise.resolve(configPath);
}
