// Stands in for react-native-web's TextInput in the stack navigator's keyboard manager on the web.
// All it calls is TextInput.State.currentlyFocusedInput, the focused text field, which
// react-native-web's TextInputState knows without the TextInput component (6 KB of the start-up
// chunk). That name is the phones' one; react-native-web's TextInput lacks it, so here it is
// given, by react-native-web's own currentlyFocusedField.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default {
  State: { currentlyFocusedInput: () => TextInputState.currentlyFocusedField() },
};
