import { FlexWidget, ListWidget, TextWidget } from 'react-native-android-widget';

import { OPEN_URI, SHOPPING_LINK, TOGGLE_ITEM } from './widgetActions';
import { EmptyPrompt, SignInPrompt, WidgetFrame } from './WidgetFrame';
import type { WidgetPalette } from './widgetPalette';
import type { ShoppingWidgetData, ShoppingWidgetItem } from './widgetSnapshots';
import { shoppingStatusText } from './widgetTexts';

const openShopping = { uri: SHOPPING_LINK };

/** The shopping list from the Shopping snapshot; a tap on an item ticks it. */
export function ShoppingWidget({ data, palette }: { data: ShoppingWidgetData; palette: WidgetPalette }) {
  return (
    <WidgetFrame
      palette={palette}
      header={
        <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
          <FlexWidget clickAction={OPEN_URI} clickActionData={openShopping} style={{ flex: 1, flexDirection: 'column' }}>
            <TextWidget text="Liste de courses" style={{ fontSize: 16, fontWeight: 'bold', color: palette.text }} />
            <TextWidget text={shoppingStatusText(data)} style={{ fontSize: 12, color: palette.muted }} />
          </FlexWidget>
          <FlexWidget
            clickAction={OPEN_URI}
            clickActionData={openShopping}
            style={{ backgroundColor: palette.primary, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 }}
          >
            <TextWidget text="+ Ajouter" style={{ fontSize: 13, fontWeight: 'bold', color: palette.onPrimary }} />
          </FlexWidget>
        </FlexWidget>
      }
      body={<Body data={data} palette={palette} />}
    />
  );
}

function Body({ data, palette }: { data: ShoppingWidgetData; palette: WidgetPalette }) {
  if (!data.signedIn) {
    return <SignInPrompt text="Connecte-toi dans Tivaro pour voir ta liste" palette={palette} />;
  }
  if (data.items.length === 0) {
    return (
      <EmptyPrompt title="Rien à acheter" hint="Touche pour ajouter un article" uri={SHOPPING_LINK} palette={palette} />
    );
  }
  return (
    <ListWidget style={{ height: 'match_parent', width: 'match_parent' }}>
      {data.items.map((item) => (
        <ItemRow key={item.id} item={item} palette={palette} />
      ))}
    </ListWidget>
  );
}

function ItemRow({ item, palette }: { item: ShoppingWidgetItem; palette: WidgetPalette }) {
  return (
    <FlexWidget
      clickAction={TOGGLE_ITEM}
      clickActionData={{ id: item.id }}
      style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}
    >
      <FlexWidget
        style={{
          width: 22,
          height: 22,
          borderRadius: 11,
          borderWidth: 2,
          borderColor: item.checked ? palette.primary : palette.muted,
          backgroundColor: item.checked ? palette.primary : palette.bg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.checked ? (
          <TextWidget text="✓" style={{ fontSize: 13, fontWeight: 'bold', color: palette.onPrimary }} />
        ) : null}
      </FlexWidget>
      <FlexWidget style={{ flex: 1, marginLeft: 10 }}>
        <TextWidget
          text={item.name}
          maxLines={1}
          truncate="END"
          style={{
            fontSize: 14,
            fontWeight: item.checked ? 'normal' : '600',
            color: item.checked ? palette.muted : palette.text,
          }}
        />
      </FlexWidget>
    </FlexWidget>
  );
}
