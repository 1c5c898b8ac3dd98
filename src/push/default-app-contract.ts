/** Whether the Firebase default app is there, without which messaging cannot work. */
export type HasDefaultApp = () => boolean;
