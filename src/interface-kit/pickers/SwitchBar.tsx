import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Subtitle, Text } from '../controls/Text';
import { palette } from '../theme/palette';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';

const d = palette.default;
const accent = palette.brand.ACCENT;

export type SwitchTab = { label: string; value: string };

export type SwitchBarProps = ThemedComponentProps & {
  tabs: readonly SwitchTab[];
  /** The tab active at first; later changes are not followed. */
  default?: string;
  onSelect(tab: SwitchTab): void;
};

/** The active tab, taken from `default` once; a press tells the owner first, then moves. */
function useActiveTab(initial: string | undefined, onSelect: (tab: SwitchTab) => void) {
  const [active, setActive] = useState(initial);
  const press = (tab: SwitchTab) => {
    onSelect(tab);
    setActive(tab.value);
  };
  return [active, press] as const;
}

function SwitchBarView({ tabs, default: initial, onSelect }: SwitchBarProps) {
  const [active, press] = useActiveTab(initial, onSelect);
  return (
    <View style={styles.centred}>
      <View role="tablist" style={styles.pills}>
        {tabs.map((tab) => {
          const on = tab.value === active;
          return (
            <Pressable
              key={tab.value}
              role="tab"
              aria-selected={on}
              onPress={() => press(tab)}
              style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
            >
              <Subtitle style={on ? styles.labelOn : null}>{tab.label}</Subtitle>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function SwitchBarNewView({ tabs, default: initial, onSelect }: SwitchBarProps) {
  const [active, press] = useActiveTab(initial, onSelect);
  return (
    <View role="tablist" style={styles.underlined}>
      {tabs.map((tab) => {
        const on = tab.value === active;
        return (
          <Pressable
            key={tab.value}
            role="tab"
            aria-selected={on}
            onPress={() => press(tab)}
            style={[styles.half, { borderBottomColor: on ? accent : d.PRIMARY_XX_DARK }]}
          >
            <Text style={[styles.halfLabel, { color: on ? accent : d.PRIMARY_XX_DARK }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Rounded pills, one of them active. */
export const SwitchBar = connectStyle<SwitchBarProps>(styleNames.SwitchBar.name)(SwitchBarView);

/** Two underlined tabs, such as "Contacts" and "Groups"; the active one in the brand accent. */
export const SwitchBarNew = connectStyle<SwitchBarProps>(styleNames.SwitchBar.name)(SwitchBarNewView);

const styles = StyleSheet.create({
  centred: { flexDirection: 'row', justifyContent: 'center' },
  pills: { flexDirection: 'row', borderRadius: 10, borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.1)' },
  pill: { minWidth: 150, borderRadius: 10, borderWidth: 1, alignItems: 'center', paddingVertical: 8 },
  pillOn: {
    backgroundColor: accent,
    borderColor: accent,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pillOff: { backgroundColor: d.PRIMARY, borderColor: d.PRIMARY },
  labelOn: { color: d.PRIMARY },
  underlined: { flexDirection: 'row', justifyContent: 'center', width: '100%', marginBottom: 10 },
  half: {
    width: '50%',
    backgroundColor: d.PRIMARY,
    borderBottomWidth: 1,
    alignItems: 'center',
    paddingVertical: 10,
  },
  halfLabel: { fontSize: 16 },
});
