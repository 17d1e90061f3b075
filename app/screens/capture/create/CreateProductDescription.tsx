/*
 * Shows the form's description, or a row with an add button while there is none; both lead to the
 * same description editor through the navigator. The text is read from the form's context and not
 * changed here.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ADataRowEmpty } from '@app/components/rows/ADataRowEmpty';
import { ADataText } from '@app/components/rows/ADataText';
import { i18n } from '@app/foundation/i18n';
import { createProductNavigation, CreateProductRef } from '@app/foundation/navigation';

import { useCreateProduct } from './CreateProductContext';

/** The description; a new text builds its block anew, so that its lines are measured again. */
export function CreateProductDescription() {
  const { description } = useCreateProduct();
  const [seen, setSeen] = useState({ text: description, key: 1 });
  // Setting state while rendering makes React render again at once, and the comparison ends the
  // loop on the second pass. A first change of text moves the key from 1 to 2, which remounts the
  // block.
  if (seen.text !== description) setSeen({ text: description, key: seen.key + 1 });
  const open = () => createProductNavigation.open(CreateProductRef.Description);
  if (description) {
    return (
      <View testID="create-product-description">
        <ADataText
          key={seen.key}
          descriptionKey={seen.key}
          description={description}
          onOpen={open}
        />
      </View>
    );
  }
  return (
    <View style={{ marginTop: 24 }} testID="create-product-description">
      <ADataRowEmpty
        title={i18n.t('description')}
        description={i18n.t('noDescriptionYet')}
        buttonText={i18n.t('add')}
        onPress={open}
      />
    </View>
  );
}
