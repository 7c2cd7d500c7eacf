import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ImageBackground, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageSource } from '../assets';
import { type Address, type AddressViaCep, type Listener, States } from '../models';
import { keyboardAvoidingBehavior } from '../platform/keyboardAvoiding';
import { useScreenSize } from '../platform/screenSize';
import { routeNames } from '../services/navigationService';
import { StateService } from '../services/stateService';
import { useAppHolder } from '../state/AppHolders';
import { ListenerCubit, type ListenerState, ListenerStatus } from '../state/listener/listenerCubit';
import { UserBloc } from '../state/user/userBloc';
import { UserUpdateListenerEvent } from '../state/user/userEvent';
import { emptyAddressViaCep, ViaCepCubit } from '../state/viaCep/viaCepCubit';
import { AppColors, RobotoFaces, TextPresets } from '../theme';
import { Formatting } from '../utility/formatting';
import { InputValidation } from '../utility/inputValidation';
import { log } from '../utility/log';
import { maskZipcode } from '../utility/masking';
import { ButtonGroup } from '../widgets/ButtonGroup';
import { DropdownContainer } from '../widgets/DropdownContainer';
import { FontAwesomeIcon } from '../widgets/FontAwesomeIcon';
import { Form } from '../widgets/Form';
import { FocusNode, FormKey, TextController } from '../widgets/formControl';
import { CPFInputFormatter, DateInputFormatter, NoInputFormatter, ZipcodeInputFormatter } from '../widgets/FormInput';
import { errorSnackBar, successSnackBar } from '../widgets/SnackBars';
import { type InputBorder, NUMERIC_KEYBOARD, TextInput } from '../widgets/TextInput';

/** After the backend accepted the profile, the session stores it this much later. */
export const PROFILE_HANDOVER_MS = 2000;
const MAX_TEXT_LENGTH = 80;
const CLEAR_ICON = { codePoint: 0xf00d, style: 'solid' } as const;

const outline: InputBorder = { color: AppColors.fieldOutline, width: 2 };
const outlineDisabled: InputBorder = { color: AppColors.fieldOutlineDisabled, width: 2 };

const genders = {
  titles: ['Feminino', 'Masculino', 'Não informar'],
  values: ['female', 'male', 'other'],
} as const;

type FieldName = 'name' | 'cpf' | 'birthdate' | 'cep' | 'neighborhood' | 'state' | 'city' | 'spare';
type FocusNodes = Record<FieldName, FocusNode>;

const fieldNames: readonly FieldName[] = ['name', 'cpf', 'birthdate', 'cep', 'neighborhood', 'state', 'city', 'spare'];

/** The cities of the address's state, once the table is in; none otherwise. */
export function citiesOf(states: States, stateCode: string | null): readonly string[] {
  if (!stateCode) return [];
  const state = states.states.find((candidate) => candidate?.initials === stateCode);
  return (state?.cities ?? []).filter((city): city is string => city !== null);
}

/** The address after a lookup: the service's values where it gave them, the current ones elsewhere. */
export function addressFromLookup(address: Address, found: AddressViaCep): Address {
  return address.copyWith({
    state: found.uf,
    city: found.localidade,
    neighborhood: found.bairro,
    street: found.logradouro,
  });
}

function birthdateText(listener: Listener): string {
  return listener.birthdate ? Formatting.date(listener.birthdate) : '';
}

function PersonScreenForm({ stateService }: { stateService: StateService }) {
  const userBloc = useAppHolder(UserBloc);
  const viaCepCubit = useAppHolder(ViaCepCubit);
  const listenerCubit = useAppHolder(ListenerCubit);
  const [formKey] = useState(() => new FormKey());
  const [nodes] = useState<FocusNodes>(
    () => Object.fromEntries(fieldNames.map((name) => [name, new FocusNode()])) as FocusNodes,
  );
  const [initial] = useState(() => userBloc.state.listener);
  const [listener, setListener] = useState<Listener>(initial);
  const [address, setAddress] = useState<Address>(initial.address);
  const [cepController] = useState(() => new TextController(maskZipcode(initial.address.cep ?? '')));
  const [neighborhoodController] = useState(() => new TextController(initial.address.neighborhood ?? ''));
  const [states, setStates] = useState(() => new States([]));

  useEffect(() => {
    let open = true;
    stateService.getStates().then(
      (table) => {
        if (open) setStates(table);
      },
      (error: unknown) => log('States table not loaded: ', error),
    );
    return () => {
      open = false;
    };
  }, [stateService]);

  const applyLookup = useCallback(
    (found: AddressViaCep) => {
      if (found.bairro !== null) neighborhoodController.setText(found.bairro);
      setAddress((current) => addressFromLookup(current, found));
    },
    [neighborhoodController],
  );

  useEffect(() => viaCepCubit.subscribe(applyLookup), [viaCepCubit, applyLookup]);

  useEffect(() => {
    const unsubscribe = listenerCubit.subscribe((state: ListenerState) => {
      if (state.status === ListenerStatus.success) {
        successSnackBar('Ouvinte atualizado com sucesso!');
        // The session takes the listener even if the screen has been closed meanwhile.
        setTimeout(() => void userBloc.add(new UserUpdateListenerEvent(state.listener)), PROFILE_HANDOVER_MS);
      } else if (state.status === ListenerStatus.error) {
        errorSnackBar('Falha ao atualizar o ouvinte!');
      }
    });
    return unsubscribe;
  }, [listenerCubit, userBloc]);

  useEffect(
    () => () => {
      for (const node of Object.values(nodes)) node.dispose();
      cepController.dispose();
      neighborhoodController.dispose();
    },
    [nodes, cepController, neighborhoodController],
  );

  const toSpare = () => nodes.spare.requestFocus();

  const onCepChanged = (text: string) => {
    if (InputValidation.zipcode(text) === undefined) {
      // The holder keeps its answer between visits and publishes only a different one, so the
      // answer it already has for this CEP (an earlier visit's) is applied here.
      if (viaCepCubit.state.cep === text) applyLookup(viaCepCubit.state);
      void viaCepCubit.refresh(text);
    }
    if (text === '') clearLookup();
    setAddress((current) => current.copyWith({ cep: text }));
  };

  const clearLookup = () => {
    // Likewise an empty answer it already holds (a clear on an earlier visit) is not published
    // again, yet the address on screen still has to be emptied.
    if (viaCepCubit.state.equals(emptyAddressViaCep)) applyLookup(emptyAddressViaCep);
    viaCepCubit.cleanCep();
  };

  const clearCep = () => {
    cepController.clear();
    setAddress((current) => current.copyWith({ cep: '' }));
    clearLookup();
  };

  const submit = () => {
    if (!formKey.validate()) return;
    const next = listener.copyWith({ address });
    setListener(next);
    void listenerCubit.updateListener(next);
  };

  const fieldLook = { border: outline, borderDisable: outlineDisabled };

  return (
    <Form formKey={formKey}>
      <View style={styles.fields}>
        <TextInput
          label="Nome"
          initialValue={initial.fullName ?? ''}
          keyboardType="default"
          autoCapitalize="words"
          formatter={new NoInputFormatter()}
          validator={InputValidation.notEmpty}
          onChanged={(text) => setListener((current) => current.copyWith({ name: text }))}
          onSaved={toSpare}
          focus={nodes.name}
          nextFocus={nodes.cpf}
          maxLength={MAX_TEXT_LENGTH}
          {...fieldLook}
        />
        <TextInput
          label="CPF"
          initialValue={initial.cpf ?? ''}
          keyboardType={NUMERIC_KEYBOARD}
          formatter={new CPFInputFormatter()}
          validator={InputValidation.cpf}
          onChanged={(text) => setListener((current) => current.copyWith({ cpf: text }))}
          onSaved={toSpare}
          focus={nodes.cpf}
          nextFocus={nodes.birthdate}
          {...fieldLook}
        />
        <TextInput
          label="Data de nascimento"
          initialValue={birthdateText(initial)}
          keyboardType={NUMERIC_KEYBOARD}
          formatter={new DateInputFormatter()}
          validator={InputValidation.date}
          onChanged={(text) => setListener((current) => current.copyWith({ birthdate: text }))}
          onSaved={toSpare}
          focus={nodes.birthdate}
          nextFocus={nodes.spare}
          {...fieldLook}
        />
        <ButtonGroup
          accessibilityLabel="Gênero"
          initialValue={listener.gender}
          onTab={(gender) => setListener((current) => current.copyWith({ gender }))}
          titles={genders.titles}
          values={genders.values}
        />
        <Text style={styles.notice}>
          Ao preencher o campo CEP, todos os outros campos de endereço serão preenchidos!
        </Text>
        <TextInput
          label="CEP"
          controller={cepController}
          keyboardType={NUMERIC_KEYBOARD}
          formatter={new ZipcodeInputFormatter()}
          validator={InputValidation.zipcode}
          onChanged={onCepChanged}
          onSaved={toSpare}
          focus={nodes.cep}
          nextFocus={nodes.state}
          suffixIcon={
            <Pressable
              onPress={clearCep}
              accessibilityRole="button"
              accessibilityLabel="Limpar CEP"
              hitSlop={8}
              style={styles.clear}
            >
              <FontAwesomeIcon glyph={CLEAR_ICON} size={18} color={AppColors.formHint} />
            </Pressable>
          }
          {...fieldLook}
        />
        <DropdownContainer
          label="UF"
          value={address.state}
          items={states.states.map((state) => state?.initials ?? '').filter((code) => code !== '')}
          onChanged={(state) => setAddress((current) => current.copyWith({ state }))}
          focus={nodes.state}
        />
        <DropdownContainer
          label="Cidade"
          value={address.city}
          items={citiesOf(states, address.state)}
          onChanged={(city) => setAddress((current) => current.copyWith({ city }))}
          focus={nodes.city}
        />
        <TextInput
          label="Bairro"
          controller={neighborhoodController}
          keyboardType="default"
          autoCapitalize="words"
          formatter={new NoInputFormatter()}
          onChanged={(text) => setAddress((current) => current.copyWith({ neighborhood: text }))}
          onSaved={toSpare}
          focus={nodes.neighborhood}
          nextFocus={nodes.spare}
          maxLength={MAX_TEXT_LENGTH}
          {...fieldLook}
        />
      </View>
      <Pressable onPress={submit} accessibilityRole="button" style={styles.submit}>
        <LinearGradient
          colors={[AppColors.submitGradientTop, AppColors.submitGradientBottom]}
          style={styles.submitFill}
        >
          <Text style={styles.submitText}>AVANÇAR</Text>
        </LinearGradient>
      </Pressable>
    </Form>
  );
}

/** The listener's profile: name, CPF, birth date, gender and the address found by CEP. */
export function PersonScreen({ stateService }: { stateService?: StateService }) {
  const { height } = useScreenSize();
  const [service] = useState(() => stateService ?? new StateService());
  return (
    <ImageBackground
      source={imageSource('assets/images/bgImagePerson.png')}
      resizeMode="stretch"
      style={styles.page}
      testID="person-screen"
    >
      <View style={[styles.bar, { height: height * 0.08 }]}>
        <Text style={TextPresets.headline} accessibilityRole="header">
          CADASTRO
        </Text>
      </View>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PersonScreenForm stateService={service} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/** The route that opens the profile. */
PersonScreen.route = () => routeNames.person;

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.appBarBackground },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  fields: { gap: 14 },
  notice: {
    color: AppColors.onDark,
    fontFamily: RobotoFaces.bold,
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
  },
  clear: { paddingLeft: 8 },
  submit: { alignSelf: 'center', minWidth: 150, marginTop: 24, borderRadius: 5, overflow: 'hidden' },
  submitFill: { paddingHorizontal: 32, paddingVertical: 12, alignItems: 'center', borderRadius: 5 },
  submitText: { color: AppColors.onDark, fontSize: 18, fontFamily: RobotoFaces.bold, fontWeight: 'bold' },
});
