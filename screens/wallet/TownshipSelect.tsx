import { Component } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Identifier } from '../../service/types';
import { LONG_LIST } from '../../widgets/longList';

export type SelectOption = { value: Identifier; label: string };

const optionKey = (option: SelectOption, index: number): string =>
  `${index}:${String(option.value)}`;

type ListFrame = { top: number; left: number; width: number };

type OpenList = {
  options: readonly SelectOption[];
  frame: ListFrame;
  onChoose: (option: SelectOption) => void;
};

type OptionListState = { open: OpenList | null };

/**
 * The open list of a select control. Its owner places it last in the body that holds the
 * control, so the list draws over whatever lies below the control.
 */
export class OptionList extends Component<object, OptionListState> {
  state: OptionListState = { open: null };

  show(open: OpenList): void {
    this.setState({ open });
  }

  hide = (): void => {
    this.setState({ open: null });
  };

  private choose(option: SelectOption): void {
    const open = this.state.open;
    this.setState({ open: null });
    open?.onChoose(option);
  }

  private renderOption = ({ item: option }: ListRenderItemInfo<SelectOption>) => (
    <Pressable
      accessibilityRole="menuitem"
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
      onPress={() => this.choose(option)}
    >
      <Text style={styles.optionText}>{option.label}</Text>
    </Pressable>
  );

  render() {
    const open = this.state.open;
    if (open === null) return null;
    return (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close the list"
          onPress={this.hide}
        />
        <View style={[styles.panel, open.frame]} accessibilityRole="menu" testID="select.options">
          <FlatList
            keyboardShouldPersistTaps="handled"
            data={open.options}
            renderItem={this.renderOption}
            keyExtractor={optionKey}
            {...LONG_LIST}
          />
        </View>
      </View>
    );
  }
}

type TownshipSelectProps = {
  placeholder: string;
  options: readonly SelectOption[];
  onSelect: (value: Identifier) => void;
  /** The layer in which the open list is drawn. */
  optionListRef: () => OptionList | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type TownshipSelectState = { label: string | null; frame: ListFrame };

/** A drop-down: the placeholder until a choice, then the chosen label; each choice is reported. */
export class TownshipSelect extends Component<TownshipSelectProps, TownshipSelectState> {
  state: TownshipSelectState = { label: null, frame: { top: 0, left: 0, width: 0 } };

  private onLayout = (event: LayoutChangeEvent): void => {
    // The list opens just below the control, as wide as it.
    const { x, y, width, height } = event.nativeEvent.layout;
    this.setState({ frame: { top: y + height, left: x, width } });
  };

  private open = (): void => {
    const { options, optionListRef, onSelect } = this.props;
    if (options.length === 0) return;
    optionListRef()?.show({
      options,
      frame: this.state.frame,
      onChoose: (option) => {
        this.setState({ label: option.label });
        onSelect(option.value);
      },
    });
  };

  render() {
    const label = this.state.label;
    return (
      <Pressable
        accessibilityRole="button"
        style={[styles.control, this.props.style]}
        onLayout={this.onLayout}
        onPress={this.open}
        testID={this.props.testID}
      >
        <Text style={styles.controlText} numberOfLines={1}>
          {label ?? this.props.placeholder}
        </Text>
        <Text style={styles.controlText}>▾</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: '#5cba48',
  },
  controlText: { color: '#fff', fontSize: 14 },
  panel: {
    position: 'absolute',
    maxHeight: 260,
    backgroundColor: '#fff',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#5cba48',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
  optionPressed: { backgroundColor: '#e8f5e4' },
  optionText: { fontSize: 14, color: '#222' },
});
