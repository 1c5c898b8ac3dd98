/**
 * For requests whose outcome nothing needs (topic subscriptions, opening an
 * address): a failure is neither shown, logged nor retried.
 */
export function ignoreFailure(): void {}
