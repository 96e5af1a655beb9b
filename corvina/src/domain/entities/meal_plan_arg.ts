/** Which meal plans a titled list shows: the partner's when `showCurated`, else the active ones, else the member's own. */
export class MealPlanArg {
  readonly showCurated: boolean;
  readonly showActive: boolean;
  readonly title: string;

  constructor({
    showCurated,
    showActive,
    title,
  }: {
    showCurated: boolean;
    showActive: boolean;
    title: string;
  }) {
    this.showCurated = showCurated;
    this.showActive = showActive;
    this.title = title;
    Object.freeze(this);
  }
}
