/** The argument of the calendar preview: which project, and which page to show first. */
export class PreviewObject {
  /** Zero-based position of the page shown first: the month minus 1. */
  index: number;
  projectId: number;

  constructor(index: number, projectId: number) {
    this.index = index;
    this.projectId = projectId;
  }
}
