/*
 * Shows a larger picture of one product with its pack, prices and scheme. As in the quantity
 * dialog, a non-null `product` opens it and null hides it, so closing is left to the parent
 * through `onClose`. There is no state to reset between openings.
 */
import { Dimensions, View } from 'react-native';

import { ShimmerImgContainer } from '../../core/ui/ShimmerImgContainer';
import { Text } from '../../core/view/Text';
import { shown, type ProductRecord } from '../../data/orders/records';
import { packLine } from './cartRules';
import { DialogFrame, dialogStyles } from './DialogFrame';
import { productPictureUrl } from './productPicture';
import { productStyles } from './productStyles';

/** The picture dialog: the product's picture and figures; it changes nothing. The gift screen also names the scheme's first number. */
export function PictureDialog({
  product,
  onClose,
  showSchemeNumber = false,
}: {
  product: ProductRecord | null;
  onClose: () => void;
  /**
   * Adds a second scheme line with `retail_free_scheme_1` below the description; off unless the
   * caller asks for it.
   */
  showSchemeNumber?: boolean;
}) {
  // The picture is a square sized by the window's height and read at each render: a height of 800
  // gives a side of 280, inside a dialog at least 480 high.
  const side = Dimensions.get('window').height * 0.35;
  return (
    <DialogFrame visible={product !== null} onClose={onClose} widthShare={0.8} heightShare={0.6} testID="picture-dialog">
      {product ? (
        <View style={dialogStyles.body}>
          <ShimmerImgContainer
            imageuri={productPictureUrl(product.image)}
            imgvw={{ width: side, height: side }}
            id={`p-${String(product.id)}`}
          />
          <Text style={productStyles.name}>{shown(product.name)}</Text>
          <Text style={productStyles.line}>{packLine(product)}</Text>
          <Text style={productStyles.line}>PTR Per PCs: ₹ {shown(product.ptr_per_pcs)}</Text>
          <Text style={productStyles.line}>MRP Per PCs: ₹ {shown(product.mrp_per_pcs)}</Text>
          <Text style={[productStyles.line, productStyles.scheme]}>Scheme: {shown(product.scheme_desc)}</Text>
          {showSchemeNumber ? (
            <Text style={[productStyles.line, productStyles.scheme]}>Scheme: {shown(product.retail_free_scheme_1)}</Text>
          ) : null}
        </View>
      ) : (
        <View />
      )}
    </DialogFrame>
  );
}
