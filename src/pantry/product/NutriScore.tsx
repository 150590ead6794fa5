/*
 * Draws one cell for each known grade and enlarges the one that equals the given grade. Colours
 * and the order of the cells come from the product detail model, so a change there reaches this
 * label without an edit here.
 */
import { View } from 'react-native';

import { Text, useThemedStyles } from '@/foundation/theme';

import { NUTRISCORE_COLORS, NUTRISCORE_GRADES, type NutriscoreGrade } from './productDetailModel';

export interface NutriScoreProps {
  /**
   * Compared as it is with the model's grades; upper case is applied for display only, so "b" is
   * read as "Nutri-Score B".
   */
  grade: NutriscoreGrade;
}

/** The five-cell Nutri-Score label, the product's grade standing out. One element for screen readers. */
export function NutriScore({ grade }: NutriScoreProps) {
  // Entries named "given" are laid over the plain ones. With five grades the row is 4 × 24 + 32 =
  // 128 wide.
  const styles = useThemedStyles((theme) => ({
    frame: { alignSelf: 'flex-start' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: theme.radius.pill,
      overflow: 'hidden',
    },
    cell: { width: 24, height: 28, opacity: 0.35, alignItems: 'center', justifyContent: 'center' },
    given: { width: 32, height: 32, opacity: 1, borderRadius: 8 },
    letter: { fontSize: 12, lineHeight: 16 },
    givenLetter: { fontSize: 17, lineHeight: 22 },
  }));

  return (
    <View
      testID="nutriscore"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Nutri-Score ${grade.toUpperCase()}`}
      style={styles.frame}
    >
      {/* The row is as high as the given cell, which thus stands out by 2 above and below the others. */}
      <View style={styles.row}>
        {NUTRISCORE_GRADES.map((cell) => {
          const colors = NUTRISCORE_COLORS[cell];
          const isGiven = cell === grade;
          // Later styles win: the given style replaces the cell's size and lifts its opacity from
          // 0.35 to 1.
          return (
            <View
              key={cell}
              testID={isGiven ? 'nutriscore-given' : undefined}
              style={[styles.cell, isGiven ? styles.given : null, { backgroundColor: colors.background }]}
            >
              <Text variant="bodyStrong" style={[isGiven ? styles.givenLetter : styles.letter, { color: colors.letter }]}>
                {cell.toUpperCase()}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}
