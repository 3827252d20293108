/** A geocoded address, held in memory only: the text, an optional instruction, the coordinates. */
export class AddressModel {
  readonly address: string;
  readonly addressInstruction?: string;
  readonly latitude: number;
  readonly longitude: number;

  constructor(props: {
    address: string;
    addressInstruction?: string;
    latitude: number;
    longitude: number;
  }) {
    this.address = props.address;
    if (props.addressInstruction !== undefined) this.addressInstruction = props.addressInstruction;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    Object.freeze(this);
  }
}
