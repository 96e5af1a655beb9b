import { EditProfileFieldsValues, logger } from 'libmorvaneapps';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import { FormKey, type KeyboardType } from '@corvina/presentation/shared_widgets/form_key';
import { signedInMemberId, type PickedCover } from './library_services';

/** What the details editors of an own routine, challenge or meal plan ask of their screen. */
export interface OwnItemEditorView {
  validate(): boolean;
  showLoader(): void;
  hideLoader(): void;
  /** The save did not reach the database; the member's input stays as typed. */
  showSaveFailed(): void;
}

/** What every own details editor needs, whatever it stores; its repository uploads the picked cover. */
export interface OwnDetailsDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

type Field = EditProfileFieldsValues<TextFieldController, KeyboardType>;

function required(message: string): (value: string | null) => string | null {
  // Blanks are a name as typed: only an empty text is refused.
  return (value) => ((value ?? '') === '' ? I18nProvider.i18n(message) : null);
}

/**
 * The name and description fields and the picked cover of an own item, and the frame of its save: the form is
 * checked, the member must be signed in, one intent of the repository stores the item with its cover, and a
 * failed write leaves the input as typed so the member can try again.
 */
export abstract class OwnDetailsEditorViewModel<
  D extends OwnDetailsDeps,
> extends BaseViewModel<OwnItemEditorView> {
  protected readonly deps: D;
  readonly formKey = new FormKey();
  readonly nameController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  readonly nameField: Field;
  readonly descriptionField: Field;
  picked: PickedCover | null = null;

  constructor(deps: D) {
    super();
    this.deps = deps;
    this.nameField = new EditProfileFieldsValues({
      enabled: true,
      controller: this.nameController,
      keyboardType: 'name' as KeyboardType,
      validator: required('Please enter name'),
    });
    this.descriptionField = new EditProfileFieldsValues({
      enabled: true,
      controller: this.descriptionController,
      keyboardType: 'multiline' as KeyboardType,
      validator: required('Please enter description'),
    });
  }

  recordEvent(name: string): Promise<void> {
    return this.deps.events.registerEvent(name, {});
  }

  setPicked(cover: PickedCover | null): void {
    this.picked = cover;
    this.notifyListeners();
  }

  /** The text fields' values as typed (not trimmed) and the picked cover's bytes (none when none was picked). */
  protected get details(): { name: string; description: string; cover: Uint8Array | null } {
    return {
      name: this.nameController.text,
      description: this.descriptionController.text,
      cover: this.picked?.bytes ?? null,
    };
  }

  /**
   * Runs `write` with the member; null when nothing was stored (the failure is shown). The save's `event` is
   * recorded once the write has answered, stored or not; on success the picked cover is spent.
   */
  protected async saveDetails<T>(
    failure: string,
    event: string,
    write: (memberId: string) => Promise<T | null>,
  ): Promise<T | null> {
    if (!this.view.validate()) return null;
    const memberId = signedInMemberId(this.deps.auth);
    if (memberId === null) {
      // An item without its creator would read as the partner's own content.
      this.view.showSaveFailed();
      return null;
    }
    this.view.showLoader();
    let written: T | null = null;
    try {
      written = await write(memberId);
      await this.deps.events.registerEvent(event, {});
    } catch (error) {
      logger.warning(failure, error);
    } finally {
      this.view.hideLoader();
    }
    if (written === null) {
      this.view.showSaveFailed();
      return null;
    }
    this.picked = null;
    return written;
  }
}
