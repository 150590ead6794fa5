/*
 * Renders a home-screen widget listing products from a ready-made snapshot, using the Android
 * widget primitives. Data and palette come in as props and pass straight down; nothing is fetched,
 * sorted or kept here. The shared frame takes a header, drawn in every state, and a body that is a
 * sign-in prompt, an empty prompt or the list of rows. Taps are declared as action names with
 * optional data rather than as callbacks.
 */
import { FlexWidget, ListWidget, TextWidget } from 'react-native-android-widget';

import { ADD_LINK, OPEN_APP, OPEN_URI, productLink } from './widgetActions';
import { EmptyPrompt, SignInPrompt, WidgetFrame } from './WidgetFrame';
import type { WidgetPalette } from './widgetPalette';
import type { ExpiringWidgetData, ExpiringWidgetItem } from './widgetSnapshots';
import { expiringCountText } from './widgetTexts';

/** The products to eat first, from the Expiring snapshot. */
export function ExpiringWidget({ data, palette }: { data: ExpiringWidgetData; palette: WidgetPalette }) {
  // The click action sits on the header row itself, so the title and the count share one target.
  return (
    <WidgetFrame
      palette={palette}
      header={
        <FlexWidget
          clickAction={OPEN_APP}
          style={{ width: 'match_parent', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <TextWidget text="À consommer vite" style={{ fontSize: 16, fontWeight: 'bold', color: palette.text }} />
          <TextWidget text={expiringCountText(data)} style={{ fontSize: 12, fontWeight: '600', color: palette.primary }} />
        </FlexWidget>
      }
      body={<Body data={data} palette={palette} />}
    />
  );
}

/**
 * Picks one of three bodies; the order of the checks matters.
 */
function Body({ data, palette }: { data: ExpiringWidgetData; palette: WidgetPalette }) {
  // Comes first because a signed-out snapshot can have no items either, and would otherwise claim
  // that the fridge is empty.
  if (!data.signedIn) {
    return <SignInPrompt text="Connecte-toi dans Tivaro pour voir tes produits" palette={palette} />;
  }
  // Tests the items held, not total, since the rows are drawn from items.
  if (data.items.length === 0) {
    return (
      <EmptyPrompt title="Ton frigo est vide" hint="Touche pour ajouter des produits" uri={ADD_LINK} palette={palette} />
    );
  }
  return (
    <ListWidget style={{ height: 'match_parent', width: 'match_parent' }}>
      {data.items.map((item) => (
        <ProductRow key={item.id} item={item} palette={palette} />
      ))}
    </ListWidget>
  );
}

/**
 * The row is a single tap target that opens its product. The name box takes the width left between
 * emoji and badge, so a long name is cut there and the badge keeps its place.
 */
function ProductRow({ item, palette }: { item: ExpiringWidgetItem; palette: WidgetPalette }) {
  // The tone picks a pair: bg fills the pill and fg colours its text.
  const tone = palette.tone[item.tone];
  return (
    <FlexWidget
      clickAction={OPEN_URI}
      clickActionData={{ uri: productLink(item.id) }}
      style={{
        width: 'match_parent',
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: palette.surface,
        borderRadius: 14,
        paddingHorizontal: 10,
        paddingVertical: 8,
        marginBottom: 6,
      }}
    >
      <TextWidget text={item.emoji} style={{ fontSize: 16 }} />
      <FlexWidget style={{ flex: 1, marginHorizontal: 8 }}>
        <TextWidget
          text={item.name}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 14, fontWeight: '600', color: palette.text }}
        />
      </FlexWidget>
      <FlexWidget style={{ backgroundColor: tone.bg, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 }}>
        <TextWidget text={item.badge} style={{ fontSize: 12, fontWeight: 'bold', color: tone.fg }} />
      </FlexWidget>
    </FlexWidget>
  );
}
