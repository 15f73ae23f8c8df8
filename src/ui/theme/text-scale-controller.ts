import { keyValueStoreProvider } from '@/core/di/core-providers';
import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { TextSizeOption } from '@/ui/theme/text-size-option';
import { storedText } from './stored-text';

export const textScaleKey = 'pref.text_scale';

/** The chosen text size; kept in the preference store across runs. */
export class TextScaleController extends StateController<TextSizeOption> {
  constructor(private readonly prefs: KeyValueStore) {
    super(TextSizeOption.fromWire(storedText(prefs, textScaleKey)));
  }

  /** Shows the new size at once; a failed write keeps it on screen and rejects. */
  async set(option: TextSizeOption): Promise<void> {
    this.state = option;
    await this.prefs.setString(textScaleKey, option.wire);
  }
}

export const textScaleControllerProvider = controllerProvider(
  'textScaleControllerProvider',
  (ref) => new TextScaleController(ref.watch(keyValueStoreProvider)),
);
