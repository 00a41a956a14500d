import * as z from 'zod/mini';
import { variantConfigFor, type IOmbrixVariantConfig } from './variant-config';

// zod's smaller form: the configuration is read before the first screen. It brings no error
// texts of its own; the errors below quote the English ones.
z.config(z.locales.en());

const configSchema = z.object({
  baseUrl: z.string(),
  isStub: z.boolean(),
  variant: z.optional(z.unknown()),
  firebaseMessagingSenderId: z.string(),
  firebaseProjectId: z.string(),
  firebaseStorageBucket: z.string(),
  firebaseAndroidApiKey: z.string(),
  firebaseAndroidApiId: z.string(),
  firebaseIOSApiKey: z.string(),
  firebaseIOSApiId: z.string(),
  firebaseIOSClientId: z.string(),
  firebaseIOSBundleId: z.string(),
});

/** The configuration file is not what a build must carry. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** The configuration file packed with a build. */
export class Config {
  private constructor(
    readonly baseUrl: string,
    readonly isStub: boolean,
    readonly variantConfig: IOmbrixVariantConfig,
    readonly firebaseMessagingSenderId: string,
    readonly firebaseProjectId: string,
    readonly firebaseStorageBucket: string,
    readonly firebaseAndroidApiKey: string,
    readonly firebaseAndroidApiId: string,
    readonly firebaseIOSApiKey: string,
    readonly firebaseIOSApiId: string,
    readonly firebaseIOSClientId: string,
    readonly firebaseIOSBundleId: string,
  ) {}

  /** Every key but "variant" is required and of its type; other keys are ignored. */
  static fromJson(json: unknown): Config {
    const parsed = configSchema.safeParse(json);
    if (!parsed.success) {
      const issues = parsed.error.issues
        .map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`)
        .join('; ');
      throw new ConfigError(`Invalid configuration: ${issues}`);
    }
    const c = parsed.data;
    return new Config(
      c.baseUrl,
      c.isStub,
      variantConfigFor(c.variant),
      c.firebaseMessagingSenderId,
      c.firebaseProjectId,
      c.firebaseStorageBucket,
      c.firebaseAndroidApiKey,
      c.firebaseAndroidApiId,
      c.firebaseIOSApiKey,
      c.firebaseIOSApiId,
      c.firebaseIOSClientId,
      c.firebaseIOSBundleId,
    );
  }
}
