// The upload key that signs a release. Gradle reads these settings when it
// assembles the release (see ../release-signing.ts): from the shell, else from
// the project's .env files, as every other build step reads its settings.
export const SIGNING_SETTINGS = {
  keystore: 'VELLORA_UPLOAD_KEYSTORE',
  keystorePassword: 'VELLORA_UPLOAD_KEYSTORE_PASSWORD',
  keyAlias: 'VELLORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELLORA_UPLOAD_KEY_PASSWORD',
} as const;

/**
 * Node code printing the signing settings as JSON, null where unset: the .env
 * files through @expo/env, the copy expo-constants' getAppConfig.js loads them
 * with, and the shell's variables over them. Double quotes only: Gradle gets it
 * in single ones.
 */
export const PRINT_SIGNING_SETTINGS =
  'const { parseProjectEnv } = require(require.resolve("@expo/env", ' +
  '{ paths: [require.resolve("expo-constants/package.json")] })); ' +
  'const env = { ...parseProjectEnv(process.argv[1], { silent: true }).env, ...process.env }; ' +
  `JSON.stringify(Object.fromEntries(${JSON.stringify(Object.values(SIGNING_SETTINGS))}` +
  '.map((name) => [name, env[name] ?? null])))';
