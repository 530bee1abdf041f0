import AVFoundation
import ExpoModulesCore

/// The category of the application's shared audio session, which the speech engine's utterances
/// run in (expo-speech's `useApplicationAudioSession`).
public class AudioSessionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AudioSession")

    AsyncFunction("setCategory") { (category: String, options: [String]) in
      let session = AVAudioSession.sharedInstance()
      try session.setCategory(try Self.category(named: category), options: try Self.options(named: options))
    }
  }

  private static func category(named name: String) throws -> AVAudioSession.Category {
    switch name {
    case "playAndRecord": return .playAndRecord
    default: throw UnknownNameException(name)
    }
  }

  private static func options(named names: [String]) throws -> AVAudioSession.CategoryOptions {
    var options: AVAudioSession.CategoryOptions = []
    for name in names {
      switch name {
      case "allowBluetooth": options.insert(.allowBluetooth)
      case "allowBluetoothA2DP": options.insert(.allowBluetoothA2DP)
      case "mixWithOthers": options.insert(.mixWithOthers)
      default: throw UnknownNameException(name)
      }
    }
    return options
  }
}

internal final class UnknownNameException: GenericException<String> {
  override var reason: String {
    "Unknown audio-session name: \(param)"
  }
}
