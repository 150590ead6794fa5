import AuthLayout from '@/foundation/auth/AuthLayout';
import { TileArtProvider, type TileArt } from '@/foundation/auth/FloatingTile';
import { ProductVisual } from '@/pantry/home/ProductVisual';

export { unstable_settings } from '@/foundation/auth/AuthLayout';

/** The floating tiles of the signed-out screens show the pantry's category pictures. */
const categoryPicture: TileArt = (category) => <ProductVisual category={category} imageUrl={null} size="small" />;

export default function SignedOutLayout() {
  return (
    <TileArtProvider value={categoryPicture}>
      <AuthLayout />
    </TileArtProvider>
  );
}
