/**
 * The text of one form field, kept by its view model so that the field shows
 * the same text when its screen is built again.
 */
export class TextFieldController {
  constructor(public text = '') {}

  clear(): void {
    this.text = '';
  }
}
