import type { ConfigContext, ExpoConfig } from 'expo/config';

// The push configuration is the build's, never the repository's: the Firebase services file and the
// EAS project id come from the environment. Without them the app builds and runs without notifications.
export const PUSH_ENV = { servicesFile: 'GOOGLE_SERVICES_JSON', projectId: 'EAS_PROJECT_ID' } as const;

export function withPush(config: ExpoConfig, env: Record<string, string | undefined>): ExpoConfig {
  const servicesFile = env[PUSH_ENV.servicesFile] || undefined;
  const projectId = env[PUSH_ENV.projectId] || undefined;
  return {
    ...config,
    android: { ...config.android, ...(servicesFile ? { googleServicesFile: servicesFile } : {}) },
    extra: { ...config.extra, ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}) },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => withPush(config as ExpoConfig, process.env);
