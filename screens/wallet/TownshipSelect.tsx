import { Component, createRef } from 'react';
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

import { focusControl } from '../../platform/screenFocus';
import type { Identifier } from '../../service/types';
import { LONG_LIST } from '../../widgets/longList';
import type { KeyPress } from '../../widgets/webProps';
import { palette } from '../../base/palette';

export type SelectOption = { value: Identifier; label: string };

const optionKey = (option: SelectOption, index: number): string =>
  `${index}:${String(option.value)}`;

type ListFrame = { top: number; left: number; width: number };

type OpenList = {
  options: readonly SelectOption[];
  frame: ListFrame;
  /** The option shown in the control, which takes the focus when the list opens. */
  chosenIndex: number;
  onChoose: (option: SelectOption) => void;
  /** The list closed, with or without a choice: the control takes the focus back. */
  onClosed: () => void;
};

type OptionListState = { open: OpenList | null };

/**
 * The open list of a select control. Its owner places it last in the body that holds the
 * control, so the list draws over whatever lies below the control.
 */
type OptionListProps = {
  /**
   * The list opened or closed: on Android the owner hides the rest of its body from the
   * screen reader meanwhile (iOS keeps to the list by `accessibilityViewIsModal`).
   */
  onShownChange?: (isShown: boolean) => void;
};

export class OptionList extends Component<OptionListProps, OptionListState> {
  state: OptionListState = { open: null };

  private optionNodes: (View | null)[] = [];
  private pendingFocus: number | null = null;
  private list: FlatList<SelectOption> | null = null;

  show(open: OpenList): void {
    this.pendingFocus = null;
    this.setState({ open }, () => this.focusOption(open.chosenIndex));
    this.props.onShownChange?.(true);
  }

  hide = (): void => {
    const open = this.state.open;
    this.setState({ open: null });
    this.props.onShownChange?.(false);
    open?.onClosed();
  };

  private choose(option: SelectOption): void {
    const open = this.state.open;
    this.setState({ open: null });
    this.props.onShownChange?.(false);
    open?.onChoose(option);
    open?.onClosed();
  }

  private focusOption(index: number): void {
    const count = this.state.open?.options.length ?? 0;
    if (count === 0) return;
    const target = Math.min(Math.max(index, 0), count - 1);
    const node = this.optionNodes[target];
    if (node) {
      focusControl(node);
      return;
    }
    // Only the options near the window are drawn: scroll there and focus it once it is drawn.
    this.pendingFocus = target;
    this.list?.scrollToIndex({ index: target, animated: false });
  }

  /** Rows grow with the text size, so a far row is first reached by its estimated offset. */
  private onScrollToIndexFailed = (info: { index: number; averageItemLength: number }): void => {
    this.list?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
    requestAnimationFrame(() => {
      if (this.pendingFocus === info.index) this.focusOption(info.index);
    });
  };

  private keepOption(index: number, node: View | null): void {
    this.optionNodes[index] = node;
    if (node !== null && this.pendingFocus === index) {
      this.pendingFocus = null;
      focusControl(node);
    }
  }

  /**
   * Arrows and Home/End move through the options; Enter or Space chooses; Escape and Tab close
   * the list, the focus back on the control (it would fall to the page with the option).
   */
  private onKeyDown = (index: number, event: KeyPress): void => {
    const count = this.state.open?.options.length ?? 0;
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next !== undefined) {
      event.preventDefault();
      this.focusOption(next);
    } else if (event.key === ' ') {
      event.preventDefault();
      const option = this.state.open?.options[index];
      if (option !== undefined) this.choose(option);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      this.hide();
    }
  };

  private renderOption = ({ item: option, index }: ListRenderItemInfo<SelectOption>) => (
    <Pressable
      ref={(node) => this.keepOption(index, node)}
      accessibilityRole="menuitem"
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
      onPress={() => this.choose(option)}
      onKeyDown={(event) => this.onKeyDown(index, event)}
    >
      <Text style={styles.optionText}>{option.label}</Text>
    </Pressable>
  );

  render() {
    const open = this.state.open;
    if (open === null) return null;
    return (
      // On a phone the screen reader stays in the open list (iOS; Android hears `onOpened`).
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        {/* Keyboard users close the list with Escape; the backdrop is for touch and readers. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close the list"
          focusable={false}
          onPress={this.hide}
        />
        <View
          style={[styles.panel, open.frame]}
          accessibilityRole="menu"
          aria-label="Townships"
          testID="select.options"
        >
          <FlatList
            ref={(list) => void (this.list = list)}
            keyboardShouldPersistTaps="handled"
            data={open.options}
            renderItem={this.renderOption}
            keyExtractor={optionKey}
            onScrollToIndexFailed={this.onScrollToIndexFailed}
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

type TownshipSelectState = {
  label: string | null;
  frame: ListFrame;
  isOpen: boolean;
};

/** A drop-down: the placeholder until a choice, then the chosen label; each choice is reported. */
export class TownshipSelect extends Component<TownshipSelectProps, TownshipSelectState> {
  state: TownshipSelectState = {
    label: null,
    frame: { top: 0, left: 0, width: 0 },
    isOpen: false,
  };

  private readonly control = createRef<View>();

  private onLayout = (event: LayoutChangeEvent): void => {
    // The list opens just below the control, as wide as it.
    const { x, y, width, height } = event.nativeEvent.layout;
    this.setState({ frame: { top: y + height, left: x, width } });
  };

  private open = (): void => {
    const { options, optionListRef, onSelect } = this.props;
    if (options.length === 0) return;
    const list = optionListRef();
    if (list === null) return;
    this.setState({ isOpen: true });
    list.show({
      options,
      frame: this.state.frame,
      chosenIndex: Math.max(
        0,
        options.findIndex((option) => option.label === this.state.label),
      ),
      onChoose: (option) => {
        this.setState({ label: option.label });
        onSelect(option.value);
      },
      onClosed: () => {
        this.setState({ isOpen: false });
        focusControl(this.control.current);
      },
    });
  };

  /** Arrow down opens the list, as in a native select. */
  private onKeyDown = (event: KeyPress): void => {
    if (event.key !== 'ArrowDown') return;
    event.preventDefault();
    this.open();
  };

  render() {
    const label = this.state.label;
    return (
      <Pressable
        ref={this.control}
        accessibilityRole="button"
        aria-haspopup="menu"
        aria-expanded={this.state.isOpen}
        accessibilityState={{ expanded: this.state.isOpen }}
        accessibilityHint="Opens the list of townships"
        style={[styles.control, this.props.style]}
        onLayout={this.onLayout}
        onPress={this.open}
        onKeyDown={this.onKeyDown}
        testID={this.props.testID}
      >
        <Text style={styles.controlText} numberOfLines={1}>
          {label ?? this.props.placeholder}
        </Text>
        <Text style={styles.controlText} aria-hidden accessibilityElementsHidden>
          ▾
        </Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: palette.leafGreen,
  },
  controlText: { color: palette.white, fontSize: 14 },
  panel: {
    position: 'absolute',
    maxHeight: 260,
    backgroundColor: palette.white,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.leafGreen,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  optionPressed: { backgroundColor: palette.paleGreen },
  optionText: { fontSize: 14, color: palette.grey13 },
});
