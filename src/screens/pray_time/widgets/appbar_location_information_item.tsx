/**
 * The prayer screen's location item: the city's name followed by a small
 * down arrow, saying that a tap changes it. The caller makes it tappable.
 */
export function appbar_Location_Information_Item(cityName: string) {
  return (
    <span className="qv-location-item">
      <span className="qv-location-item__name">{cityName}</span>
      <img className="qv-location-item__arrow" src="assets/icons/arrow_down_ios.png" alt="" width={12} height={12} />
    </span>
  );
}
