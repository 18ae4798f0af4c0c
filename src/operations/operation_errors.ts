// Why an operation refused: what it was to change is no longer stored (another tab deleted it).

/** The project was deleted (in this tab or another) before the change reached it. */
export class ProjectGoneError extends Error {
  constructor(readonly projectId: number) {
    super(`The project ${projectId} is no longer stored`);
    this.name = 'ProjectGoneError';
  }
}

/** The month page was deleted with its project before the change reached it. */
export class PageGoneError extends Error {
  constructor(readonly pageId: number) {
    super(`The page ${pageId} is no longer stored`);
    this.name = 'PageGoneError';
  }
}

/** The active user is not stored: nothing can be made for it. */
export class UserGoneError extends Error {
  constructor(readonly userId: number) {
    super(`The user ${userId} is not stored`);
    this.name = 'UserGoneError';
  }
}

/** What was to be changed is gone: the screen says so instead of storing a stray object. */
export function isGoneError(error: unknown): boolean {
  return (
    error instanceof ProjectGoneError || error instanceof PageGoneError || error instanceof UserGoneError
  );
}
