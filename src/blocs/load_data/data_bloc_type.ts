/** What a `LoadDataBloc` loads; fixed when the holder is made. */
export enum DataBlocType {
  BonusAwards = 'BonusAwards',
  BonusAssetFlows = 'BonusAssetFlows',
  BonusList = 'BonusList',
  FriendPromoCode = 'FriendPromoCode',
  Relations = 'Relations',
  ClientActiveServices = 'ClientActiveServices',
  AbonementProlongations = 'AbonementProlongations',
}
